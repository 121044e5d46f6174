/*
 * Draws the home screen's bottom bar from its props alone: which entry looks selected comes from
 * `selectedTab`, and a tap only calls back to the owner, which must pass a new `selectedTab`
 * before the colours and icons change. The four ordinary entries share one button component, while
 * the centre label and the round avatar above it are two separate buttons with callbacks of their
 * own. The only state kept here is the opacity of the member's picture.
 */
import { useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { CENTRE_TAB } from './webAppAddress';

// Sizes here are plain logical pixels, not scaled to the design.
const SELECTED = '#ce2020';
const UNSELECTED = '#100f0f';
/**
 * The picture is 4 smaller than the circle, so a ring of (54 - 50) / 2 = 2 pixels of the circle's
 * red stays visible around it.
 */
const AVATAR_CIRCLE = 54;
const AVATAR_PICTURE = 50;
/** The size of a default icon: the centre entry's transparent placeholder. */
const DEFAULT_ICON = 24;

/**
 * `tab` does several jobs: it is compared with `selectedTab`, handed to `onTap`, and used as the
 * React key and in the test id, so it must be unique across both lists.
 */
interface TabEntry {
  tab: number;
  label: string;
  selectedIcon: ImageSourcePropType;
  icon: ImageSourcePropType;
}

const LEFT_ENTRIES: TabEntry[] = [
  {
    tab: 0,
    label: '首页',
    selectedIcon: require('../../../assets/nMenu-c1.png'),
    icon: require('../../../assets/nMenu-g1.png'),
  },
  {
    tab: 1,
    label: '分类',
    selectedIcon: require('../../../assets/nMenu-c2.png'),
    icon: require('../../../assets/nMenu-g2.png'),
  },
];

/**
 * The entries are split in two so that the centre one can be drawn between them. The numbers jump
 * from 1 to 3 because 2 is what the home screen's state sends to the page for the centre.
 */
const RIGHT_ENTRIES: TabEntry[] = [
  {
    tab: 3,
    label: '购物车',
    selectedIcon: require('../../../assets/nMenu-c3-1.png'),
    icon: require('../../../assets/nMenu-g3-1.png'),
  },
  {
    tab: 4,
    label: '订单',
    selectedIcon: require('../../../assets/nMenu-c4.png'),
    icon: require('../../../assets/nMenu-g4.png'),
  },
];

const labelColor = (selected: boolean) => ({ color: selected ? SELECTED : UNSELECTED });

function TabButton({
  entry,
  selectedTab,
  onTap,
}: {
  entry: TabEntry;
  selectedTab: number;
  onTap(tab: number): void;
}) {
  const selected = selectedTab === entry.tab;
  return (
    <Pressable
      style={styles.entry}
      onPress={() => onTap(entry.tab)}
      accessibilityRole="button"
      testID={`home-tab-${entry.tab}`}
    >
      <View style={styles.iconBox}>
        <Image
          source={selected ? entry.selectedIcon : entry.icon}
          resizeMode="stretch"
          style={styles.icon}
        />
      </View>
      <Text style={[styles.label, labelColor(selected)]}>{entry.label}</Text>
    </Pressable>
  );
}

/** The member's picture fading in over the placeholder while it loads. */
function AvatarPicture({ url }: { url: string | null }) {
  // Created once and kept across renders; a new value on each render would start at 0 again and
  // hide a picture already shown.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs only when the picture has loaded. Until then, or if loading fails, the opacity stays 0
  // and the placeholder beneath remains visible.
  const fadeIn = () =>
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  return (
    <View style={styles.avatarPicture}>
      <Image source={require('../../../assets/touxiang.png')} style={styles.avatarFill} />
      {url ? (
        <Animated.Image
          source={{ uri: url }}
          resizeMode="cover"
          onLoad={fadeIn}
          style={[styles.avatarFill, { opacity }]}
        />
      ) : null}
    </View>
  );
}

export interface BottomBarProps {
  selectedTab: number;
  avatarUrl: string | null;
  /**
   * Added to the bar's own padding of 6: an inset of 34 gives 40, so the white background reaches
   * the screen's edge while the entries stay above the inset.
   */
  bottomInset: number;
  onTab(tab: number): void;
  /**
   * Kept apart from `onAvatar` because the owner reacts differently: both select the centre, but
   * the avatar also sends the member's id to the page first.
   */
  onCentreLabel(): void;
  onAvatar(): void;
}

/** The five bar entries with the avatar button docked over the centre one. */
export function BottomBar(props: BottomBarProps) {
  const { selectedTab, onTab } = props;
  const centreSelected = selectedTab === CENTRE_TAB;
  // The avatar button comes last so that it is drawn over the centre entry and takes the taps
  // where they overlap.
  return (
    <View style={[styles.bar, { paddingBottom: 6 + props.bottomInset }]} testID="home-bar">
      {LEFT_ENTRIES.map((entry) => (
        <TabButton key={entry.tab} entry={entry} selectedTab={selectedTab} onTap={onTab} />
      ))}
      <Pressable
        style={styles.entry}
        onPress={props.onCentreLabel}
        accessibilityRole="button"
        testID="home-tab-centre"
      >
        <View style={styles.placeholderIcon} />
        <Text style={labelColor(centreSelected)}>个人中心</Text>
      </Pressable>
      {RIGHT_ENTRIES.map((entry) => (
        <TabButton key={entry.tab} entry={entry} selectedTab={selectedTab} onTap={onTab} />
      ))}
      <Pressable
        style={styles.avatarButton}
        onPress={props.onAvatar}
        accessibilityRole="button"
        accessibilityLabel="头像"
        testID="home-avatar"
      >
        <AvatarPicture url={props.avatarUrl} />
      </Pressable>
    </View>
  );
}

/**
 * The avatar button is absolute and so takes no share of the row's spacing. `left: '50%'` places
 * its left edge at the middle and the margin of -27 centres it; `top: -27` lifts half of the
 * circle above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    paddingTop: 6,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  entry: { alignItems: 'center' },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: 20, height: 20 },
  label: { fontSize: 9 },
  placeholderIcon: { width: DEFAULT_ICON, height: DEFAULT_ICON },
  avatarButton: {
    position: 'absolute',
    top: -AVATAR_CIRCLE / 2,
    left: '50%',
    marginLeft: -AVATAR_CIRCLE / 2,
    width: AVATAR_CIRCLE,
    height: AVATAR_CIRCLE,
    borderRadius: AVATAR_CIRCLE / 2,
    backgroundColor: SELECTED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: {
    width: AVATAR_PICTURE,
    height: AVATAR_PICTURE,
    borderRadius: AVATAR_PICTURE / 2,
    overflow: 'hidden',
  },
  avatarFill: { position: 'absolute', width: AVATAR_PICTURE, height: AVATAR_PICTURE },
});
