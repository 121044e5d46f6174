import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { scaledStyles, useScale } from '../../util/ScreenUtil';
import type { PackageList } from './libraryActions';
import { MyMaterial } from './MyMaterial';
import { PubMaterial } from './PubMaterial';
import { HAS_SYSTEM_BACK } from './systemBack';

export interface MaterialLibProps {
  /** True opens the public tab, false the member's own packages. */
  showN: boolean;
}

/**
 * The library as a screen of its own (pushed after a save). The phones close it with their back
 * action; where there is none (the web build) its bar offers a back arrow instead.
 */
export function MaterialLibScreen(props: MaterialLibProps) {
  return <MaterialLib {...props} backArrow={!HAS_SYSTEM_BACK} />;
}

const TOOLBAR_HEIGHT = 56;

/**
 * The material library: a search box, the tabs "素材库" and "我的素材包", and the list of the
 * tab shown. The search text stays out of React state: typing re-renders nothing, and a list
 * sees the text only when it is searched or when a tab switch creates the list.
 */
export function MaterialLib(props: MaterialLibProps & { backArrow?: boolean }) {
  const [tab, setTab] = useState(true);
  const [showN, setShowN] = useState(props.showN);
  const searchText = useRef('');
  /** The text a list is created with: the field's text at the last tab tap. */
  const [listKeyword, setListKeyword] = useState('');
  /** The list shown: only one of the two is there at a time. */
  const list = useRef<PackageList>(null);
  const publicShown = tab && showN;
  const styles = useStyles();

  // Every search sends its own request: a corrected one overtakes the one still on its way.
  const search = () => {
    list.current?.setSearchWord(searchText.current);
    Keyboard.dismiss();
    void list.current?.requestMaterial();
  };

  function chooseTab(toPublic: boolean): void {
    // The list already shown stays; it only takes the field's text for its later requests.
    if (toPublic === publicShown) list.current?.setSearchWord(searchText.current);
    setListKeyword(searchText.current);
    setTab(toPublic);
    setShowN(toPublic);
    Keyboard.dismiss();
  }

  return (
    <View style={styles.page} testID="material-lib">
      <SearchBar
        onChangeText={(text) => (searchText.current = text)}
        onSearch={search}
        backArrow={props.backArrow ?? false}
      />
      <View style={styles.tabs}>
        <TabButton
          title="素材库"
          width={179}
          filled={publicShown}
          onPress={() => chooseTab(true)}
          testID="material-lib-tab-public"
        />
        <TabButton
          title="我的素材包"
          width={178}
          filled={!publicShown}
          onPress={() => chooseTab(false)}
          testID="material-lib-tab-own"
        />
      </View>
      <View style={styles.body}>
        {publicShown ? (
          <PubMaterial keyword={listKeyword} ref={list} />
        ) : (
          <MyMaterial keyword={listKeyword} ref={list} />
        )}
      </View>
    </View>
  );
}

/** The white app bar holding the search box; only the icon searches, not the keyboard's key. */
function SearchBar({
  onChangeText,
  onSearch,
  backArrow,
}: {
  onChangeText: (text: string) => void;
  onSearch: () => void;
  backArrow: boolean;
}) {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  const own = useOwnRoute();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.toolbar}>
        {backArrow && (
          <Pressable
            onPress={() => own.close()}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="app-bar-back"
          >
            <Image source={require('../../../assets/back.png')} style={styles.backIcon} />
          </Pressable>
        )}
        <View style={styles.searchBox}>
          <TextInput
            style={styles.searchInput}
            placeholder="输入团品或关键字搜索"
            placeholderTextColor={style.hintColor}
            onChangeText={onChangeText}
            numberOfLines={1}
            allowFontScaling={false}
            testID="material-lib-search-input"
          />
          <Pressable
            onPress={onSearch}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="material-lib-search"
          >
            <Image source={require('../../../assets/search1.png')} style={styles.searchIcon} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function TabButton({
  title,
  width,
  filled,
  onPress,
  testID,
}: {
  title: string;
  width: number;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const { sw } = useScale();
  return (
    <Pressable
      style={[
        styles.tab,
        { width: sw(width) },
        filled ? style.redButtonStyle : style.redButtonStyleWithBorder,
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: filled }}
      testID={testID}
    >
      <Text
        style={[styles.tabText, { color: filled ? '#FFFFFF' : '#F94F68' }]}
        allowFontScaling={false}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = scaledStyles(({ sw, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { width: sw(36), height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  backIcon: { width: 22, height: 22, tintColor: style.textColor10 },
  searchBox: {
    width: sw(370),
    height: sw(39),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(12),
    borderRadius: sw(4),
    backgroundColor: '#F2F2F2',
  },
  searchInput: { flex: 1, fontSize: sp(14), color: style.textColor10, padding: 0 },
  searchIcon: { width: sw(20), height: sw(20) },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: sw(10),
  },
  tab: { height: sw(40), alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: sp(18) },
  body: { flex: 1 },
}));
