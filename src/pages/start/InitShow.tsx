import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselRef } from 'react-native-reanimated-carousel';

import { useExclusive } from '../../util/exclusive';
import { NaviUtil } from '../../util/NaviUtil';
import { useAppWindow } from '../../util/ScreenUtil';
import { useArrowKeys } from '../../widgetlib/useArrowKeys';
import { guideReouter, setFirst, type SignedInPage } from './startRouting';

const PICTURES = [
  require('../../../assets/app_start_01.jpg'),
  require('../../../assets/app_start_02.jpg'),
  require('../../../assets/app_start_03.jpg'),
];

/** How far a press may wander and still be a tap, in logical pixels. */
const TAP_SLOP = 10;

/** Opens the chosen screen as the only route: the guide, and RootApp holding it, are gone. */
export function openAsOnlyScreen(page: SignedInPage): void {
  if (page.name === 'LoginWithPhone')
    NaviUtil.pushAndRemove(page.name, { noticeFlag: page.noticeFlag });
  else NaviUtil.pushAndRemove(page.name);
}

async function leaveGuide(): Promise<void> {
  openAsOnlyScreen(await guideReouter());
}

/** Where a finger or a pointer touched; a key's press has no place. */
function placeOf(event: GestureResponderEvent | undefined): { x: number; y: number } | null {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/**
 * Press handlers that take only a press that stays put for a tap: a mouse that drags the pages
 * ends with a click on them as well, which must not count as one.
 */
function useTapInPlace(onTap: () => void) {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return {
    onPressIn: (event: GestureResponderEvent) => {
      pressedAt.current = placeOf(event);
    },
    onPress: (event?: GestureResponderEvent) => {
      const from = pressedAt.current;
      const to = placeOf(event);
      pressedAt.current = null;
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      onTap();
    },
  };
}

/**
 * The first-run guide: three full-screen pictures swiped by hand, with page dots. The whole
 * guide is one control: a tap on any page leaves it, a drag or the arrow keys page it.
 */
export function InitShow() {
  const { width, height } = useAppWindow();
  const progress = useSharedValue(0);
  const carousel = useRef<CarouselRef>(null);
  // One routing at a time: a second tap while the preferences are read would replace the
  // chosen screen with another copy of it.
  const tap = useTapInPlace(useExclusive(leaveGuide));
  useArrowKeys((step) => (step < 0 ? carousel.current?.prev() : carousel.current?.next()));

  // Shown at one start only, even if the app is closed while the guide is up.
  useEffect(setFirst, []);

  return (
    <View style={styles.page} testID="init-show">
      <Pressable
        {...tap}
        accessibilityRole="button"
        accessibilityLabel="进入应用"
        testID="init-show-enter"
      >
        <Carousel
          ref={carousel}
          data={PICTURES}
          style={{ width, height }}
          loop={false}
          progress={progress}
          renderItem={({ item, index }) => (
            <Image
              source={item}
              resizeMode="cover"
              style={{ width, height }}
              testID={`init-show-page-${index}`}
            />
          )}
        />
      </Pressable>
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
