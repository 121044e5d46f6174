/*
 * Shows one of two screens above a bottom bar and lets the bar switch between them. The index of
 * the selected tab is the only state: it decides both which screen is mounted and which bar entry
 * is drawn in red. The third entry, for adding material, is not a tab; it pushes a separate page
 * and leaves the selection as it was.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NaviUtil } from '../../util/NaviUtil';
import { sh, sp, sw } from '../../util/ScreenUtil';
import { MaterialLib } from '../material/MaterialLib';
import { ASSISTANT_RED } from './AssistantAppBar';
import { Todayplan } from './Todayplan';

/**
 * Text colour of the entries that are not selected.
 */
const GREY = '#686868';

/**
 * The two icons are separate pictures swapped on selection; no tint is applied.
 */
interface BarEntry {
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  title: string;
}

/**
 * Order matters: position 0 belongs to Todayplan and any other position shows MaterialLib. A
 * further tab therefore needs its own branch in PlanMaterial as well as an entry here. Titles
 * serve as React keys and must differ.
 */
const TABS: BarEntry[] = [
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
  const [selectedTab, setSelectedTab] = useState(0);
  // Added as padding under the bar, so its entries stay clear of the system's bottom area; the
  // entries have a fixed height, so the bar grows instead of squeezing them.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="plan-material">
      <View style={styles.body}>{selectedTab === 0 ? <Todayplan /> : <MaterialLib showN />}</View>
      <View style={[styles.bar, { paddingBottom: bottom }]}>
        {TABS.map((tab, position) => {
          // One flag switches icon, text colour and underline together. The underline is made
          // transparent rather than left out, so entries keep the same layout when the selection
          // moves.
          const selected = position === selectedTab;
          return (
            <Pressable
              key={tab.title}
              style={styles.entry}
              onPress={() => setSelectedTab(position)}
              testID={`plan-tab-${position}`}
            >
              <Image source={selected ? tab.selectedIcon : tab.icon} style={styles.icon} />
              <Text
                style={[styles.title, { color: selected ? ASSISTANT_RED : GREY }]}
                allowFontScaling={false}
              >
                {tab.title}
              </Text>
              <View
                style={[
                  styles.underline,
                  { backgroundColor: selected ? ASSISTANT_RED : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
        <Pressable
          style={styles.entry}
          onPress={() => NaviUtil.push('PlanDetail', {})}
          testID="plan-add-material"
        >
          <Image source={require('../../../assets/assist/add.png')} style={styles.icon} />
          <Text style={[styles.title, { color: ASSISTANT_RED }]} allowFontScaling={false}>
            添加素材
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each entry has flex 1, so the two tabs and the add button share the width in equal thirds. The
 * shadow settings serve iOS and elevation serves Android; the negative offset casts the shadow
 * upwards, onto the page.
 */
const styles = StyleSheet.create({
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
  entry: { flex: 1, height: sh(73), alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: sw(24), height: sw(24) },
  title: { fontSize: sp(16), fontWeight: 'bold', marginTop: sh(4), marginBottom: sh(6) },
  underline: { width: sw(71), height: sh(5) },
});
