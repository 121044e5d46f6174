import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { KvelProductListData } from '../../bean';
import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { LoadLine, useScreenScope } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { RefreshController } from '../../widgetlib/RefreshController';
import { PRODUCT_TABS, requestProducts, type ProductTabCode } from './productActions';

export interface ProductListProps {
  /** Link mode: the product id, the tab code ("1" or "3"), the name and the image URL. */
  linkChosenCall?: (id: string, code: string, name: string, imageUrl: string) => void;
  /** Product mode: the chosen product, or none. */
  call?: (product: KvelProductListData | null) => void;
  linkMode: boolean;
}

/** The list shown, the tab it was loaded for, and the product chosen in it. */
interface Shown {
  code: ProductTabCode;
  products: KvelProductListData[];
  chosen: KvelProductListData | null;
}

const SHOP_RED = '#F94F68';

/**
 * Shows the products of tab `code` with `keyword` in place of the list, unless a newer load has
 * overtaken this one or the sheet has gone. A failed load leaves the list as it is.
 */
async function showProducts(
  loads: LoadLine,
  code: ProductTabCode,
  keyword: string,
  show: Dispatch<SetStateAction<Shown>>,
): Promise<void> {
  const load = loads.begin();
  const products = await requestProducts(code, keyword, load);
  if (loads.landed(load) && products !== null) show({ code, products, chosen: null });
}

/**
 * The product picker sheet. "确认选择" hands the chosen product to the caller's callback once
 * and closes the sheet (in link mode only with a product chosen); the close image and the
 * barrier close it without a result. Every reload clears the choice, and so does every list that
 * arrives: a confirmed product is always one of the list shown, with the tab that list is of.
 */
export function ProductList({ linkChosenCall, call, linkMode }: ProductListProps) {
  const route = useOwnRoute();
  const screen = useScreenScope();
  const [loads] = useState(() => new LoadLine(screen));
  const [keyword, setKeyword] = useState('');
  const [tab, setTab] = useState<ProductTabCode>('1');
  const [shown, setShown] = useState<Shown>({ code: '1', products: [], chosen: null });
  const [refreshController] = useState(() => new RefreshController());
  const confirmed = useRef(false);
  const styles = useStyles();

  useEffect(() => void showProducts(loads, '1', '', setShown), [loads]);

  const reload = (code: ProductTabCode) => {
    setTab(code);
    shown.products.forEach((product) => (product.select = false));
    setShown((before) => ({ ...before, chosen: null }));
    return showProducts(loads, code, keyword, setShown);
  };

  const choose = (product: KvelProductListData) => {
    shown.products.forEach((each) => (each.select = each === product));
    setShown((before) => ({ ...before, chosen: product }));
  };

  const confirm = () => {
    if (confirmed.current) return;
    const { chosen, code } = shown;
    if (linkMode) {
      if (chosen === null) return;
      linkChosenCall?.(String(chosen.id ?? ''), code, chosen.name ?? '', chosen.imgUrl ?? '');
    } else {
      call?.(chosen);
    }
    confirmed.current = true;
    route.close();
  };

  const search = useExclusive(() => reload(tab));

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
            onPress={search}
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
              selected={code === tab}
              onPress={() => reload(code)}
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

/** A tab; a tap while its own load still waits does nothing. */
function TabButton(props: {
  label: string;
  selected: boolean;
  onPress: () => Promise<void>;
  testID: string;
}) {
  const styles = useStyles();
  const press = useExclusive(props.onPress);
  return (
    <Pressable
      style={[props.selected ? style.redButtonStyle : style.redButtonStyleWithBorder, styles.tab]}
      onPress={press}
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
