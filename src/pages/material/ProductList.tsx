import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { KvelProductListData } from '../../bean';
import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { LoadLine, useLoadSelection, useScreenScope, type LoadSelection } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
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

/** The list shown and the product chosen in it. */
interface Shown {
  products: KvelProductListData[];
  chosen: KvelProductListData | null;
}

const SHOP_RED = '#F94F68';

/**
 * Highlights tab `code` and loads its products with `keyword`; they replace the list (and its
 * choice) once they come, unless a newer load has overtaken this one or the sheet has gone. A
 * failed load leaves the list as it is, and the highlight goes back to the tab it is of.
 */
async function showProducts(
  sheet: { loads: LoadLine; tab: LoadSelection<ProductTabCode>; show: (shown: Shown) => void },
  code: ProductTabCode,
  keyword: string,
): Promise<void> {
  const { loads, tab, show } = sheet;
  const load = loads.begin();
  tab.choose(code);
  const products = await requestProducts(code, keyword, load);
  if (!loads.landed(load)) return;
  if (products !== null) show({ products, chosen: null });
  tab.settle(load, products !== null);
}

/**
 * The product picker sheet. "确认选择" hands the chosen product to the caller's callback once
 * and closes the sheet (in link mode only with a product chosen); the close image and the
 * barrier close it without a result. A tab is highlighted while its products load and stays so
 * once they have come; a load that fails leaves the list, its tab and its choice as they were.
 * Every list that arrives clears the choice: a confirmed product is always one of the list
 * shown, with the tab that list is of.
 */
export function ProductList({ linkChosenCall, call, linkMode }: ProductListProps) {
  const route = useOwnRoute();
  const screen = useScreenScope();
  const [loads] = useState(() => new LoadLine(screen));
  const [keyword, setKeyword] = useState('');
  const [tabs, tab] = useLoadSelection<ProductTabCode>('1');
  const [shown, setShown] = useState<Shown>({ products: [], chosen: null });
  const [refreshController] = useState(() => new RefreshController());
  const confirmed = useRef(false);
  const styles = useStyles();

  const loadTab = (code: ProductTabCode, text: string) =>
    void showProducts({ loads, tab, show: setShown }, code, text);
  useEffect(() => void showProducts({ loads, tab, show: setShown }, '1', ''), [loads, tab]);

  const choose = (product: KvelProductListData) => {
    shown.products.forEach((each) => (each.select = each === product));
    setShown((before) => ({ ...before, chosen: product }));
  };

  const confirm = () => {
    if (confirmed.current) return;
    const { chosen } = shown;
    if (linkMode) {
      if (chosen === null) return;
      const { id, name, imgUrl } = chosen;
      linkChosenCall?.(String(id ?? ''), tabs.shown, name ?? '', imgUrl ?? '');
    } else {
      call?.(chosen);
    }
    confirmed.current = true;
    route.close();
  };

  return (
    <View style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => route.close()}
        // The close image is the sheet's named way out; the barrier only takes a tap beside it.
        accessible={false}
        tabIndex={-1}
        testID="product-barrier"
      />
      <View style={styles.sheet} testID="product-list">
        <View style={styles.topRow}>
          <Pressable
            onPress={() => route.close()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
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
            placeholderTextColor={style.hintColor}
            numberOfLines={1}
            allowFontScaling={false}
            testID="product-keyword"
          />
          <Pressable
            onPress={() => loadTab(tab.chosen, keyword)}
            accessibilityRole="button"
            accessibilityLabel="搜索"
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
              selected={code === tabs.chosen}
              onPress={() => loadTab(code, keyword)}
              testID={`product-tab-${code}`}
            />
          ))}
        </View>
        <PullToRefresh
          style={styles.grid}
          data={shown.products}
          extraData={shown.chosen}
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

/** A tab; every tap loads its products. */
function TabButton(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={product.name || '商品'}
      accessibilityState={{ selected: product.select }}
      testID={`product-${product.id}`}
    >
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

const useStyles = scaledStyles(({ width, sw, sh, sp }) => {
  // Three cells a row, each 0.9 as wide as it is high.
  const cellWidth = width / 3;
  return {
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
    confirm: { width: sw(94), minHeight: sh(40), alignItems: 'center', justifyContent: 'center' },
    confirmText: { fontSize: sp(14), color: SHOP_RED },
    searchBox: {
      width: sw(381),
      minHeight: sh(39),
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
    tab: { width: sw(179), minHeight: sh(40), alignItems: 'center', justifyContent: 'center' },
    tabText: { fontSize: sp(16) },
    grid: { flex: 1, alignSelf: 'stretch' },
    cell: { width: cellWidth, height: cellWidth / 0.9, alignItems: 'center', paddingTop: sh(10) },
    cellImage: { width: sw(80), height: sh(80) },
    cellName: {
      marginTop: sh(6),
      paddingHorizontal: sw(8),
      textAlign: 'center',
      fontSize: sp(13),
      color: style.textColor10,
    },
    check: { position: 'absolute', top: 0, right: 0, width: sw(21), height: sw(21) },
  };
});
