/*
 * Shows a bottom sheet for picking one package: a strip of categories, a search field and a paged
 * grid, with a confirm button that hands the pick to `call`. When the sheet mounts it asks for the
 * categories and the first page of the grid. A category tap or a search then passes through
 * `showFirstPage` to `PackageGrid`, whose replies come back through the `setItems` and `setFilter`
 * callbacks and redraw the tiles. The choice lives in `PackageGrid` rather than in React state,
 * and `confirm` reads it at the moment of the tap.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MaterialListDataData, MaterialTypeData } from '../../bean/torqa/materialEntities';
import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { useScreenScope, type Load, type ReplyScope, type Selected } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { SideStrip } from '../../widgetlib/SideStrip';
import { ALL_CATEGORIES, PackagePages, type CategoryFilter } from '../material/libraryActions';
import { ASSISTANT_RED } from './AssistantAppBar';
import { requestMaterialPage, requestMaterialType } from './planActions';

export interface DialogStateFulProps {
  /** Gets the chosen package's id and name when the member confirms. */
  call(id: string, name: string): void;
}

/**
 * Design sizes, turned into screen sizes by `sh` and `sw` in the styles below. `COLUMNS` sets both
 * the list's column count and the tile width, so a change here keeps the two in step.
 */
const SHEET_HEIGHT = 607;
const COLUMNS = 3;
const SPACING = 10;
const SHEET_PADDING = 16;

/**
 * An empty id is the mark of "no choice", and `confirm` tests for exactly that.
 */
const NOTHING_CHOSEN = { id: '', name: '' };

/** How the grid's state reaches the sheet. */
interface GridView {
  /**
   * Takes an updater rather than a list, so that appending a page or moving the check mark works
   * on the newest tiles and not on a copy captured when the request began.
   */
  setItems(update: (shown: MaterialListDataData[]) => MaterialListDataData[]): void;
  setFilter(filter: Selected<CategoryFilter>): void;
}

/**
 * The sheet's grid, page by page: a category or a search shows its first page in place of the
 * tiles, and the choice among them goes with them; a first page that fails leaves the grid as
 * it was, with its choice, and a pull-up asks for the next page of the grid shown.
 */
class PackageGrid extends PackagePages<CategoryFilter> {
  /**
   * Setting this redraws nothing by itself; the visible change comes from the `setItems` call made
   * beside it. The two must be updated together, or the check mark and the confirmed package would
   * differ.
   */
  private choice = NOTHING_CHOSEN;

  constructor(
    screen: ReplyScope,
    private readonly view: GridView,
  ) {
    // `view.setFilter` is handed over as a bare function, so an implementation must not rely on
    // `this`. The grid starts with all categories and an empty search word.
    super(screen, { ...ALL_CATEGORIES, keyword: '' }, view.setFilter);
  }

  /** The package chosen last, among the tiles shown. */
  get chosen(): { id: string; name: string } {
    return this.choice;
  }

  /** Chooses `item`: after a tap exactly one tile carries the check mark. */
  readonly choose = (item: MaterialListDataData): void => {
    // The flags are changed on the existing objects, while `map` builds the new array that makes
    // React redraw. Tiles are compared by reference, so two entries with the same id would not
    // both be marked. With A checked among A, B and C, a tap on B gives false, true, false.
    this.view.setItems((shown) =>
      shown.map((candidate) => {
        candidate.check = candidate === item;
        return candidate;
      }),
    );
    // The id is kept as text to match what `call` expects, so 12 becomes '12', and a missing name
    // becomes an empty string.
    this.choice = { id: String(item.id), name: item.name ?? '' };
  };

  /**
   * Resolves to true when the page was taken over, even an empty one, and to false when the reply
   * was dropped or the request failed.
   */
  protected async requestPage(load: Load, filter: CategoryFilter, fromPull: boolean) {
    const pageItems = await requestMaterialPage(filter, load);
    // This check has to come straight after the await: a reply that a newer load has replaced must
    // leave the tiles, the choice and the pull-up state alone.
    if (!this.pages.landed(load)) return false;
    const { controller, view } = this;
    // Null means failure, unlike an empty array. Only a failed pull-up is reported to the
    // controller, since only then is a pull-up waiting for its result.
    if (pageItems === null) {
      if (fromPull) controller.loadFailed();
      return false;
    }
    // A first page replaces the tiles even when it is empty, so a search without hits clears the
    // grid. The choice is dropped because its tile is no longer shown; otherwise `confirm` could
    // return a package the member can't see.
    if (!fromPull) {
      view.setItems(() => pageItems);
      this.choice = NOTHING_CHOSEN;
      controller.loadComplete();
    } else if (pageItems.length === 0) {
      // An empty further page marks the end of the list: the tiles and the choice stay as they
      // are.
      controller.loadNoData();
    } else {
      // The old tile objects are carried over, so a check mark survives the append: 10 tiles with
      // the third checked plus 10 new ones give 20, the third still checked.
      view.setItems((shown) => [...shown, ...pageItems]);
      controller.loadComplete();
    }
    return true;
  }
}

/**
 * The task-package chooser sheet: categories, search and a paged grid of packages. Only the
 * newest load of the grid acts on its reply, and only while the sheet is open.
 */
export function DialogStateFul({ call }: DialogStateFulProps) {
  const own = useOwnRoute();
  const sheet = useScreenScope();
  const styles = useStyles();
  const [types, setTypes] = useState<MaterialTypeData[]>([]);
  const [items, setItems] = useState<MaterialListDataData[]>([]);
  const [keyword, setKeyword] = useState('');
  // The tiles show the image of the category they are of.
  const [typeImg, setTypeImg] = useState('');
  // The initialiser runs once per mounted sheet, so the grid keeps its choice and paging across
  // redraws. It can hold on to the state setters because React keeps them the same for the
  // component's life.
  const [grid] = useState(
    () => new PackageGrid(sheet, { setItems, setFilter: ({ shown }) => setTypeImg(shown.imgUrl) }),
  );

  // The two requests run side by side and neither waits for the other. If the categories fail, the
  // strip stays empty while the grid can still fill.
  useEffect(() => {
    void requestMaterialType(sheet).then((list) => {
      if (list !== null) setTypes(list);
    });
    void grid.requestMaterial();
  }, [grid, sheet]);

  /** The first page of `category` with the typed text. */
  const showFirstPage = (category: Omit<CategoryFilter, 'keyword'>) => {
    grid.setSearchWord(keyword);
    void grid.requestMaterial(category);
  };

  // A category without an image yields an empty address, for which the tiles fall back to the
  // built-in icon.
  const chooseCategory = (type: MaterialTypeData) =>
    showFirstPage({ typeId: String(type.id), imgUrl: type.imgUrl ?? '' });

  // A search leaves the current category and looks through all of them: after tapping a category,
  // typing a word and pressing the search icon, only the word still narrows the grid.
  const search = () => showFirstPage(ALL_CATEGORIES);

  const confirm = () => {
    const { id, name } = grid.chosen;
    // Without a choice the sheet stays open, so the member can pick a tile and confirm again.
    if (id === '') {
      Toast.show('请选择任务包');
      return;
    }
    // A second tap while the sheet slides away hands nothing back again.
    if (!own.isOpen()) return;
    // The choice is handed over before closing starts, so the receiver has it by the time the
    // sheet goes.
    call(id, name);
    own.close();
  };

  // The dimmed surround and the close icon close the sheet without a choice.
  const closeControl = {
    onPress: () => own.close(),
    accessibilityRole: 'button',
    accessibilityLabel: '关闭',
  } as const;

  // The barrier is laid down first and the sheet over it, so a tap on the sheet's blank areas
  // doesn't reach the barrier and close it.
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
            accessibilityRole="button"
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
            onChangeText={setKeyword}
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
        <SideStrip
          data={types}
          keyExtractor={(type, i) => `${type.id}-${i}`}
          testID="category-strip"
          style={styles.categories}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.category}
              onPress={() => chooseCategory(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name || '分类'}
              testID={`category-${index}`}
            >
              <Image source={{ uri: item.imgUrl ?? '' }} style={styles.categoryImage} />
              <Text style={styles.categoryName} numberOfLines={2} allowFontScaling={false}>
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
            <PackageTile
              item={item}
              index={index}
              typeImg={typeImg}
              onPress={() => grid.choose(item)}
            />
          )}
          refreshController={grid.controller}
          pulldown={false}
          pullup
          refresh={() => {}}
          load={() => void grid.load()}
        />
      </View>
    </View>
  );
}

/**
 * Draws one package and keeps no state: the check mark comes from `item.check`, which
 * `PackageGrid.choose` sets.
 */
function PackageTile({
  item,
  index,
  typeImg,
  onPress,
}: {
  item: MaterialListDataData;
  index: number;
  /**
   * One image shared by all tiles, not one per package; an empty string selects the built-in icon.
   */
  typeImg: string;
  onPress(): void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.name || '任务包'}
      accessibilityState={{ selected: item.check }}
      testID={`package-${index}`}
    >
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
  // With `sw` leaving numbers unchanged, 414 − 2 × 16 − 2 × 10 = 362, so a tile is about 120.7
  // wide. The grid's padding and the row gap use the same constants; if one changed alone, the row
  // would no longer fit the width exactly.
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
    confirm: { width: sw(94), minHeight: sh(40), alignItems: 'center', justifyContent: 'center' },
    confirmText: { fontSize: sp(14), color: ASSISTANT_RED },
    search: {
      width: sw(381),
      minHeight: sh(39),
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: sw(12),
      borderRadius: sh(20),
      backgroundColor: '#F2F2F2',
    },
    searchInput: { flex: 1, fontSize: sp(14), padding: 0 },
    searchIcon: { width: sw(22), height: sw(22) },
    categories: { flexGrow: 0, width: sw(414), marginTop: sh(8) },
    category: { width: sw(80), minHeight: sh(90), alignItems: 'center', justifyContent: 'center' },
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
