import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MaterialListDataData, MaterialTypeData } from '../../bean/torqa/materialEntities';
import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { PagedLoads, useScreenScope } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { RefreshController } from '../../widgetlib/RefreshController';
import { ASSISTANT_RED } from './AssistantAppBar';
import { requestMaterialPage, requestMaterialType } from './planActions';

export interface DialogStateFulProps {
  /** Gets the chosen package's id and name when the member confirms. */
  call(id: string, name: string): void;
}

const SHEET_HEIGHT = 607;
const COLUMNS = 3;
const SPACING = 10;
const SHEET_PADDING = 16;

/**
 * The task-package chooser sheet: categories, search and a paged grid of packages. Only the
 * newest load of the grid acts on its reply, and only while the sheet is open.
 */
export function DialogStateFul({ call }: DialogStateFulProps) {
  const own = useOwnRoute();
  const sheet = useScreenScope();
  const styles = useStyles();
  const [pages] = useState(() => new PagedLoads(sheet));
  const [refreshController] = useState(() => new RefreshController());
  const [types, setTypes] = useState<MaterialTypeData[]>([]);
  const [items, setItems] = useState<MaterialListDataData[]>([]);
  const [keyword, setKeyword] = useState('');
  const [typeImg, setTypeImg] = useState('');
  // What the next request asks for (the typed text travels with every request), and the
  // package chosen last.
  const query = useRef({ typeId: '', keyword: '' });
  const chosen = useRef({ id: '', name: '' });

  /** Page 1 of the current category and keyword, in place of the grid. */
  const requestFirstPage = async () => {
    // A load-more on its way will not land now: end its spinner.
    if (refreshController.isLoading) refreshController.loadComplete();
    const load = pages.first();
    const pageItems = await requestMaterialPage(query.current, load);
    if (!pages.landed(load) || pageItems === null) return;
    setItems(pageItems);
    refreshController.loadComplete();
  };

  const load = async () => {
    const next = pages.next();
    // The next page of a grid that a first page is about to replace is not asked for.
    if (next === null) {
      refreshController.loadComplete();
      return;
    }
    const pageItems = await requestMaterialPage(query.current, next);
    if (!pages.landed(next)) return;
    if (pageItems === null) {
      // The next pull asks for the failed page again.
      pages.giveBack(next);
      refreshController.loadFailed();
    } else if (pageItems.length === 0) {
      refreshController.loadNoData();
    } else {
      setItems((shown) => [...shown, ...pageItems]);
      refreshController.loadComplete();
    }
  };

  useEffect(() => {
    void requestMaterialType(sheet).then((list) => {
      if (list !== null) setTypes(list);
    });
    void requestFirstPage();
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseCategory = (type: MaterialTypeData) => {
    query.current.typeId = String(type.id);
    setTypeImg(type.imgUrl ?? '');
    void requestFirstPage();
  };

  const search = () => {
    query.current.typeId = '';
    setTypeImg('');
    void requestFirstPage();
  };

  const choose = (item: MaterialListDataData) => {
    setItems((shown) =>
      shown.map((candidate) => {
        candidate.check = candidate === item;
        return candidate;
      }),
    );
    chosen.current = { id: String(item.id), name: item.name ?? '' };
  };

  const confirm = () => {
    const { id, name } = chosen.current;
    if (id === '') {
      Toast.show('请选择任务包');
      return;
    }
    // A second tap while the sheet slides away hands nothing back again.
    if (!own.isOpen()) return;
    call(id, name);
    own.close();
  };

  // The dimmed surround and the close icon close the sheet without a choice.
  const closeControl = {
    onPress: () => own.close(),
    accessibilityRole: 'button',
    accessibilityLabel: '关闭',
  } as const;

  return (
    <View style={styles.barrier}>
      <Pressable style={StyleSheet.absoluteFill} {...closeControl} testID="sheet-barrier" />
      <View style={styles.sheet} testID="package-chooser">
        <View style={styles.topRow}>
          <Pressable style={styles.close} {...closeControl} testID="chooser-close">
            <Image source={require('../../../assets/assist/guanbib.png')} style={styles.icon} />
          </Pressable>
          <Pressable
            style={[style.redButtonStyleWithBorder, styles.confirm]}
            onPress={confirm}
            testID="chooser-confirm"
          >
            <Text style={styles.confirmText} allowFontScaling={false}>
              确认选择
            </Text>
          </Pressable>
        </View>
        <View style={styles.search}>
          <TextInput
            style={styles.searchInput}
            value={keyword}
            onChangeText={(text) => {
              query.current.keyword = text;
              setKeyword(text);
            }}
            placeholder="输入团品或关键字搜索"
            placeholderTextColor={style.hintColor}
            allowFontScaling={false}
            testID="chooser-keyword"
          />
          <Pressable
            onPress={search}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="chooser-search"
          >
            <Image source={require('../../../assets/search1.png')} style={styles.searchIcon} />
          </Pressable>
        </View>
        <FlatList
          horizontal
          data={types}
          keyExtractor={(type, i) => `${type.id}-${i}`}
          showsHorizontalScrollIndicator={false}
          style={styles.categories}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.category}
              onPress={() => chooseCategory(item)}
              testID={`category-${index}`}
            >
              <Image source={{ uri: item.imgUrl ?? '' }} style={styles.categoryImage} />
              <Text style={styles.categoryName} allowFontScaling={false}>
                {item.name}
              </Text>
            </Pressable>
          )}
        />
        <PullToRefresh
          testID="chooser-grid"
          style={styles.grid}
          data={items}
          numColumns={COLUMNS}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          columnWrapperStyle={styles.gridRow}
          ListHeaderComponent={
            <Text style={styles.heading} allowFontScaling={false}>
              任务包
            </Text>
          }
          renderItem={({ item, index }) => (
            <PackageTile item={item} index={index} typeImg={typeImg} onPress={() => choose(item)} />
          )}
          refreshController={refreshController}
          pulldown={false}
          pullup
          refresh={() => {}}
          load={() => void load()}
        />
      </View>
    </View>
  );
}

function PackageTile({
  item,
  index,
  typeImg,
  onPress,
}: {
  item: MaterialListDataData;
  index: number;
  typeImg: string;
  onPress(): void;
}) {
  const styles = useStyles();
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={`package-${index}`}>
      {typeImg !== '' ? (
        <Image source={{ uri: typeImg }} style={styles.typeImage} testID="tile-category-image" />
      ) : (
        <Image source={require('../../../assets/assist/wenjian1.png')} style={styles.packageIcon} />
      )}
      <Text style={styles.tileName} numberOfLines={2} allowFontScaling={false}>
        {item.name}
      </Text>
      {item.goodsStatus === 1 && (
        <Text style={styles.onSale} allowFontScaling={false}>
          已上架
        </Text>
      )}
      {item.check && (
        <Image
          source={require('../../../assets/assist/xuanze.png')}
          style={styles.check}
          testID={`package-check-${index}`}
        />
      )}
    </Pressable>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => {
  // Three square tiles share the sheet's width (the window's) between its paddings.
  const tileSize = (sw(414) - 2 * sw(SHEET_PADDING) - (COLUMNS - 1) * sw(SPACING)) / COLUMNS;
  return {
    barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
    sheet: {
      height: sh(SHEET_HEIGHT),
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: sw(8),
      borderTopRightRadius: sw(8),
    },
    topRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingRight: sw(SHEET_PADDING),
    },
    close: { width: sw(55), height: sw(55), alignItems: 'center', justifyContent: 'center' },
    icon: { width: sw(24), height: sw(24) },
    confirm: { width: sw(94), height: sh(40), alignItems: 'center', justifyContent: 'center' },
    confirmText: { fontSize: sp(14), color: ASSISTANT_RED },
    search: {
      width: sw(381),
      height: sh(39),
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: sw(12),
      borderRadius: sh(20),
      backgroundColor: '#F2F2F2',
    },
    searchInput: { flex: 1, fontSize: sp(14), padding: 0 },
    searchIcon: { width: sw(22), height: sw(22) },
    categories: { flexGrow: 0, height: sh(90), width: sw(414), marginTop: sh(8) },
    category: { width: sw(80), alignItems: 'center', justifyContent: 'center' },
    categoryImage: { width: sw(48), height: sw(48), borderRadius: sw(6) },
    categoryName: { fontSize: sp(14), color: style.textColor10, marginTop: sh(4) },
    grid: { flex: 1, paddingHorizontal: sw(SHEET_PADDING) },
    gridRow: { gap: sw(SPACING), marginBottom: sw(SPACING) },
    heading: {
      fontSize: sp(16),
      fontWeight: 'bold',
      color: style.textColor10,
      marginBottom: sh(10),
    },
    tile: {
      width: tileSize,
      height: tileSize,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: sw(4),
      backgroundColor: '#FAFAFA',
    },
    packageIcon: { width: sw(55), height: sw(55) },
    typeImage: { width: sw(55), height: sw(45) },
    tileName: { fontSize: sp(14), color: style.textColor10, textAlign: 'center', marginTop: sh(4) },
    onSale: { fontSize: sp(12), color: '#00C91E', marginTop: sh(2) },
    check: { position: 'absolute', top: 0, right: 0, width: sw(21), height: sw(21) },
  };
});
