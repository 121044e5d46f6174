import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { useExclusive } from '../../util/exclusive';
import { NaviUtil } from '../../util/NaviUtil';
import { useAppWindow } from '../../util/ScreenUtil';
import { guideReouter, setFirst, type SignedInPage } from './startRouting';

const PICTURES = [
  require('../../../assets/app_start_01.jpg'),
  require('../../../assets/app_start_02.jpg'),
  require('../../../assets/app_start_03.jpg'),
];

/** Opens the chosen screen as the only route: the guide, and RootApp holding it, are gone. */
export function openAsOnlyScreen(page: SignedInPage): void {
  if (page.name === 'LoginWithPhone')
    NaviUtil.pushAndRemove(page.name, { noticeFlag: page.noticeFlag });
  else NaviUtil.pushAndRemove(page.name);
}

async function leaveGuide(): Promise<void> {
  openAsOnlyScreen(await guideReouter());
}

/** The first-run guide: three full-screen pictures swiped by hand, with page dots. */
export function InitShow() {
  const { width, height } = useAppWindow();
  const progress = useSharedValue(0);
  // One routing at a time: a second tap while the preferences are read would replace the
  // chosen screen with another copy of it.
  const onTap = useExclusive(leaveGuide);

  // Shown at one start only, even if the app is closed while the guide is up.
  useEffect(setFirst, []);

  return (
    <View style={styles.page} testID="init-show">
      <Carousel
        data={PICTURES}
        style={{ width, height }}
        loop={false}
        progress={progress}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={onTap}
            accessibilityRole="button"
            accessibilityLabel="进入应用"
            testID={`init-show-page-${index}`}
          >
            <Image source={item} resizeMode="cover" style={{ width, height }} />
          </Pressable>
        )}
      />
      <Pagination
        count={PICTURES.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
      />
    </View>
  );
}

const DOT = { width: 10, height: 10, borderRadius: 5 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  dots: { position: 'absolute', bottom: 0, alignSelf: 'center', margin: 10, gap: 3 },
  dot: { ...DOT, backgroundColor: '#e2e2e2' },
  activeDot: { ...DOT, backgroundColor: '#ed2e36' },
});
