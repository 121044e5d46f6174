/*
 * Lets the user search products on two tabs, mark one and hand it back through a callback. A tab
 * tap or a search goes through `reload`, which drops the current choice and then asks for a new
 * list; a tap on a cell goes through `choose`, and `confirm` reports the result and closes the
 * route. The choice is held twice, as the `chosen` state that is reported and as the `select` flag
 * on the product objects that draws the check mark, so both have to change together.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { KvelProductListData } from '../../bean';
import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { sh, sp, sw } from '../../util/ScreenUtil';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { RefreshController } from '../../widgetlib/RefreshController';
import { PRODUCT_TABS, requestProducts, type ProductTabCode } from './productActions';

export interface ProductListProps {
  /** Link mode: the product id, the tab code ("1" or "3"), the name and the image URL. */
  linkChosenCall?: (id: string, code: string, name: string, imageUrl: string) => void;
  /** Product mode: the chosen product, or none. */
  call?: (product: KvelProductListData | null) => void;
  /**
   * Decides which of the two callbacks `confirm` uses; the other one is ignored even when given.
   */
  linkMode: boolean;
}

const SHOP_RED = '#F94F68';

/**
 * The product picker sheet. "确认选择" hands the chosen product to the caller's callback once
 * and closes the sheet (in link mode only with a product chosen); the close image and the
 * barrier close it without a result. Every reload clears the choice, so a confirmed product is
 * always one of the list shown, under the tab it was chosen on.
 */
export function ProductList({ linkChosenCall, call, linkMode }: ProductListProps) {
  const route = useOwnRoute();
  const [keyword, setKeyword] = useState('');
  // Tells the requests which tab to load and is also the code reported in link mode.
  const [tab, setTab] = useState<ProductTabCode>('1');
  const [products, setProducts] = useState<KvelProductListData[]>([]);
  const [chosen, setChosen] = useState<KvelProductListData | null>(null);
  const [refreshController] = useState(() => new RefreshController());
  // A ref and not state, because a second tap can come before a new render and must already see
  // the change.
  const confirmed = useRef(false);

  // Searches with the keyword as it stood at the last render. The tab is switched before the wait,
  // so its button changes at once while the earlier products stay until the reply comes.
  const reload = async (code: ProductTabCode) => {
    setTab(code);
    // A null reply keeps the earlier list on screen, so its flags are cleared here; otherwise a
    // check mark would remain beside an empty choice.
    products.forEach((product) => (product.select = false));
    setChosen(null);
    const list = await requestProducts(code, keyword);
    if (list !== null) setProducts(list);
  };

  // The first load repeats the starting values of `tab` and `keyword`. It calls requestProducts
  // directly, since there is no earlier choice to clear. A null reply leaves the grid empty.
  useEffect(() => {
    void requestProducts('1', '').then((list) => list !== null && setProducts(list));
  }, []);

  const choose = (product: KvelProductListData) => {
    // Compares objects, not ids, so exactly the tapped entry is marked even if two share an id.
    // Tapping the second of three gives false, true, false.
    products.forEach((each) => (each.select = each === product));
    // The flags above change inside the same array, which the list cannot notice by itself; the
    // new `chosen`, passed as `extraData`, makes it draw the cells again.
    setChosen(product);
  };

  // Link mode passes separate text values, with blanks for missing fields, while product mode
  // passes the whole object, or null when nothing is chosen.
  const confirm = () => {
    if (confirmed.current) return;
    if (linkMode) {
      // Returns before `confirmed` is set, so the button still works once a product has been
      // picked.
      if (chosen === null) return;
      linkChosenCall?.(String(chosen.id ?? ''), tab, chosen.name ?? '', chosen.imgUrl ?? '');
    } else {
      call?.(chosen);
    }
    // Set after the callback has returned; from here on further taps do nothing while the sheet
    // closes.
    confirmed.current = true;
    route.close();
  };

  // The full-size barrier comes first among its siblings, so the sheet lies over it and takes its
  // own touches; only a tap outside the sheet reaches the barrier.
  return (
    <View style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => route.close()}
        testID="product-barrier"
      />
      <View style={styles.sheet} testID="product-list">
        <View style={styles.topRow}>
          <Pressable
            onPress={() => route.close()}
            accessibilityRole="button"
            testID="product-close"
          >
            <Image
              source={require('../../../assets/assist/guanbib.png')}
              style={styles.closeIcon}
            />
          </Pressable>
          <Pressable
            style={[style.redButtonStyleWithBorder, styles.confirm]}
            onPress={confirm}
            accessibilityRole="button"
            testID="product-confirm"
          >
            <Text style={styles.confirmText} allowFontScaling={false}>
              确认选择
            </Text>
          </Pressable>
        </View>
        <View style={styles.searchBox}>
          <TextInput
            style={styles.searchField}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="输入团品或关键字搜索"
            placeholderTextColor="#9E9E9E"
            numberOfLines={1}
            testID="product-keyword"
          />
          <Pressable
            onPress={() => void reload(tab)}
            accessibilityRole="button"
            testID="product-search"
          >
            <Image source={require('../../../assets/search1.png')} style={styles.searchIcon} />
          </Pressable>
        </View>
        <View style={styles.tabs}>
          {PRODUCT_TABS.map(({ code, label }) => (
            <TabButton
              key={code}
              label={label}
              selected={code === tab}
              onPress={() => void reload(code)}
              testID={`product-tab-${code}`}
            />
          ))}
        </View>
        <PullToRefresh
          style={styles.grid}
          data={products}
          extraData={chosen}
          numColumns={3}
          keyExtractor={(_product, index) => String(index)}
          renderItem={({ item }) => <ProductCell product={item} onPress={() => choose(item)} />}
          refreshController={refreshController}
          pulldown={false}
          pullup
          refresh={() => {}}
          // The list is not paged: a pull at the end has nothing more to load.
          load={() => refreshController.loadComplete()}
        />
      </View>
    </View>
  );
}

/**
 * Keeps no state: `selected` alone sets the fill, the text colour and what a screen reader is
 * told.
 */
function TabButton(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[props.selected ? style.redButtonStyle : style.redButtonStyleWithBorder, styles.tab]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
    >
      <Text
        style={[styles.tabText, { color: props.selected ? '#FFFFFF' : SHOP_RED }]}
        allowFontScaling={false}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/** One product: the same file picture for every product, its name, and the check mark. */
function ProductCell({ product, onPress }: { product: KvelProductListData; onPress: () => void }) {
  // The check mark follows the product's own `select` flag, so the flag has to be set before the
  // cell is drawn. It is placed absolutely and does not shift the picture or the name.
  return (
    <Pressable style={styles.cell} onPress={onPress} testID={`product-${product.id}`}>
      <Image source={require('../../../assets/assist/wenjian1.png')} style={styles.cellImage} />
      <Text style={styles.cellName} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
        {product.name ?? ''}
      </Text>
      {product.select && (
        <Image
          source={require('../../../assets/assist/xuanze.png')}
          style={styles.check}
          testID={`product-check-${product.id}`}
        />
      )}
    </Pressable>
  );
}

/**
 * A third of the row, matching `numColumns={3}` in the grid; change the two together. If sw(414)
 * gives 414, a cell is 138 wide and about 153 high.
 */
const CELL_WIDTH = sw(414) / 3;

/**
 * The barrier pushes the sheet to the bottom edge. The sheet has a set height, and the grid takes
 * what the rows above it leave, so the list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { height: sh(650), backgroundColor: '#FFFFFF', alignItems: 'center' },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: sw(16),
    paddingVertical: sh(10),
  },
  closeIcon: { width: sw(16), height: sw(16) },
  confirm: { width: sw(94), height: sh(40), alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: sp(14), color: SHOP_RED },
  searchBox: {
    width: sw(381),
    height: sh(39),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: sh(39) / 2,
    paddingHorizontal: sw(14),
  },
  searchField: { flex: 1, padding: 0, fontSize: sp(14), color: style.textColor10 },
  searchIcon: { width: sw(22), height: sw(22) },
  tabs: {
    width: sw(381),
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: sh(12),
  },
  tab: { width: sw(179), height: sh(40), alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: sp(16) },
  grid: { flex: 1, alignSelf: 'stretch' },
  // Cells are 0.9 as wide as they are high.
  cell: { width: CELL_WIDTH, height: CELL_WIDTH / 0.9, alignItems: 'center', paddingTop: sh(10) },
  cellImage: { width: sw(80), height: sh(80) },
  cellName: {
    marginTop: sh(6),
    paddingHorizontal: sw(8),
    textAlign: 'center',
    fontSize: sp(13),
    color: style.textColor10,
  },
  check: { position: 'absolute', top: 0, right: 0, width: sw(21), height: sw(21) },
});
