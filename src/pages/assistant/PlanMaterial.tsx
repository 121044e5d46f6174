/*
 * Lays out a page with a body on top and a bar of three entries below. `selectedTab` drives both:
 * it decides which screen the body mounts, and it sets the icon, colour and underline of each tab.
 * The third entry isn't a tab; it opens the 'PlanDetail' route and leaves the selection as it was.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useExclusive } from '../../util/exclusive';
import { NaviUtil } from '../../util/NaviUtil';
import { scaledStyles } from '../../util/ScreenUtil';
import { MaterialLib } from '../material/MaterialLib';
import { ASSISTANT_RED } from './AssistantAppBar';
import { Todayplan } from './Todayplan';

/**
 * Title colour of a tab that isn't selected.
 */
const GREY = '#686868';

/**
 * Both icons are supplied ready coloured, so selecting a tab swaps the picture instead of tinting
 * it.
 */
interface TabEntry {
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  title: string;
}

/**
 * An entry's position is its tab number. The body shows `Todayplan` for 0 and `MaterialLib` for
 * any other number, so reordering or adding entries means changing that condition too.
 */
const TABS: TabEntry[] = [
  {
    icon: require('../../../assets/assist/shijianhui.png'),
    selectedIcon: require('../../../assets/assist/shijianhong.png'),
    title: '今日计划',
  },
  {
    icon: require('../../../assets/assist/wenjian.png'),
    selectedIcon: require('../../../assets/assist/wenjianhong.png'),
    title: '素材库',
  },
];

/**
 * The group assistant's home: today's plan or the material library, and "添加素材". Switching
 * tabs drops the screen left behind, so the tab shown is always created afresh.
 */
export function PlanMaterial() {
  // Starts on today's plan. The value lives only as long as this component, so a fresh mount
  // begins there again.
  const [selectedTab, setSelectedTab] = useState(0);
  // Added as padding below the bar, which keeps the entries clear of the system's area at the
  // screen's bottom edge.
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles();
  // A second tap while the editor is open opens no second one.
  const addMaterial = useExclusive(() => NaviUtil.pushForResult('PlanDetail', {}));
  return (
    <View style={styles.page} testID="plan-material">
      <View style={styles.body}>{selectedTab === 0 ? <Todayplan /> : <MaterialLib showN />}</View>
      <View style={[styles.bar, { paddingBottom: bottom }]}>
        {TABS.map((tab, position) => {
          // With `selectedTab` at 1, position 0 gets the plain icon, grey text and a transparent
          // underline, and position 1 gets the red icon, text and underline.
          const selected = position === selectedTab;
          return (
            <BarEntry
              key={tab.title}
              icon={selected ? tab.selectedIcon : tab.icon}
              title={tab.title}
              color={selected ? ASSISTANT_RED : GREY}
              underline={selected ? ASSISTANT_RED : 'transparent'}
              onPress={() => setSelectedTab(position)}
              testID={`plan-tab-${position}`}
            />
          );
        })}
        <BarEntry
          icon={require('../../../assets/assist/add.png')}
          title="添加素材"
          color={ASSISTANT_RED}
          onPress={addMaterial}
          testID="plan-add-material"
        />
      </View>
    </View>
  );
}

/**
 * One entry of the bottom bar: its icon above its title, and for a tab its underline. An entry
 * without one keeps the underline's place, so that all three titles stand level.
 */
function BarEntry({
  icon,
  title,
  color,
  underline,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  title: string;
  color: string;
  /**
   * Has three cases: a colour draws the line, 'transparent' keeps it invisible but still findable
   * by its test id, and undefined leaves an uncoloured strip without a test id.
   */
  underline?: string;
  onPress(): void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={onPress} testID={testID}>
      <Image source={icon} style={styles.icon} />
      <Text style={[styles.title, { color }]} allowFontScaling={false}>
        {title}
      </Text>
      <View
        style={[styles.underline, underline !== undefined && { backgroundColor: underline }]}
        testID={underline === undefined ? undefined : `${testID}-underline`}
      />
    </Pressable>
  );
}

/**
 * Each entry has `flex: 1`, so the three share the bar's width equally. Their content is pushed to
 * the bottom, which is why the underline strip needs the same height in all of them: without it,
 * the add entry's title would sit lower than the others.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
  },
  entry: { flex: 1, minHeight: sh(73), alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: sw(24), height: sw(24) },
  title: { fontSize: sp(16), fontWeight: 'bold', marginTop: sh(4), marginBottom: sh(6) },
  underline: { width: sw(71), height: sh(5) },
}));
