import { memo, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, Image, Keyboard, Pressable, Text, View } from 'react-native';

import type {
  MaterialListDataData,
  MaterialTypeData,
  MaterialTypeEntity,
} from '../../bean/torqa/materialEntities';
import { style } from '../../style';
import { exclusive } from '../../util/exclusive';
import {
  LoadLine,
  useScreenScope,
  type Load,
  type ReplyScope,
  type Selected,
} from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import {
  ALL_CATEGORIES,
  listKey,
  openPackageView,
  ownMemberId,
  PackagePages,
  requestPackagePage,
  requestPackageTypes,
  type CategoryFilter,
  type PackageList,
} from './libraryActions';

const RED = '#F94F68';

/** How the list's state reaches the screen. */
interface PubMaterialView {
  setTypes(types: MaterialTypeEntity): void;
  setEntries(update: (shown: MaterialListDataData[]) => MaterialListDataData[]): void;
  setFilter(filter: Selected<CategoryFilter>): void;
}

/**
 * The public list's state, outside React so its handlers stay the same objects from one render
 * to the next (the cells already shown are not drawn again when a page arrives). The library
 * reaches it through the list's ref.
 */
export class PubMaterialState extends PackagePages<CategoryFilter> {
  /** The category strip's loads, one after each packages request. */
  private readonly typeLoads: LoadLine;

  constructor(
    screen: ReplyScope,
    private readonly view: PubMaterialView,
    keyword: string,
  ) {
    super(screen, { ...ALL_CATEGORIES, keyword }, view.setFilter);
    this.typeLoads = new LoadLine(screen);
  }

  /** The categories, asked with the filter and page of the packages request that just ended. */
  async requestMaterialType({ typeId, keyword }: CategoryFilter, page: number): Promise<void> {
    const load = this.typeLoads.begin();
    const types = await requestPackageTypes(
      { memberId: ownMemberId(), typeId, keyword, page },
      load,
    );
    if (this.typeLoads.landed(load) && types !== null) this.view.setTypes(types);
  }

  protected async requestPage(
    load: Load,
    filter: CategoryFilter,
    fromPull: boolean,
  ): Promise<boolean> {
    const { typeId, keyword } = filter;
    const query = { memberId: '' as const, typeId, keyword, page: load.page };
    const rows = await requestPackagePage(query, 'none', load);
    if (!this.pages.landed(load)) return false;
    void this.requestMaterialType(filter, load.page);
    if (rows === null) {
      if (fromPull) {
        this.controller.loadFailed();
        this.controller.refreshFailed();
      }
      return false;
    }
    this.showPage(rows, load.page, fromPull);
    return true;
  }

  /** A code-200 page: the first replaces the entries, a pull's later page is appended. */
  private showPage(rows: MaterialListDataData[], page: number, fromPull: boolean): void {
    const { controller, view } = this;
    if (!fromPull) {
      view.setEntries(() => rows);
      controller.loadComplete();
    } else if (rows.length === 0) {
      if (page === 1) view.setEntries(() => []);
      controller.loadNoData();
      if (page === 1) controller.refreshCompleted();
    } else {
      view.setEntries((shown) => (page === 1 ? rows : [...shown, ...rows]));
      controller.loadComplete();
      controller.refreshCompleted();
    }
  }

  /**
   * Loads the first page of the category (again, if it is chosen already), which is highlighted
   * while it loads, and stays so only if its page arrives.
   */
  readonly chooseCategory = (type: MaterialTypeData): void => {
    Keyboard.dismiss();
    void this.requestMaterial({ typeId: String(type.id), imgUrl: type.imgUrl ?? '' });
  };

  /** Opens an approved package read-only, one at a time; any other package does not open. */
  readonly openPackage = exclusive((row: MaterialListDataData) =>
    row.authStatus === 1 ? openPackageView(row, false) : undefined,
  );
}

export interface PubMaterialProps {
  keyword: string;
  ref?: Ref<PackageList>;
}

/**
 * The public packages: a category strip and a three-column grid, page by page. A tap on an
 * approved package opens it read-only.
 */
export function PubMaterial({ keyword, ref }: PubMaterialProps) {
  const screen = useScreenScope();
  const [types, setTypes] = useState<MaterialTypeEntity | null>(null);
  const [entries, setEntries] = useState<MaterialListDataData[]>([]);
  // The strip highlights the category chosen last; the cells show the image of theirs.
  const [chosenId, setChosenId] = useState('');
  const [imgUrl, setImgUrl] = useState('');
  const [state] = useState(() => {
    const setFilter = ({ chosen, shown }: Selected<CategoryFilter>) => {
      setChosenId(chosen.typeId);
      setImgUrl(shown.imgUrl);
    };
    return new PubMaterialState(screen, { setTypes, setEntries, setFilter }, keyword);
  });
  const styles = useStyles();

  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => void state.requestMaterial(), [state]);

  return (
    <View style={styles.page} testID="pub-material">
      <Text style={styles.b} allowFontScaling={false}>
        素材分类
      </Text>
      <FlatList
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        data={types?.data ?? []}
        keyExtractor={listKey}
        renderItem={({ item }) => (
          <CategoryTile
            type={item}
            chosen={String(item.id) === chosenId}
            onChoose={state.chooseCategory}
          />
        )}
      />
      <PullToRefresh
        style={styles.grid}
        testID="pub-material-grid"
        refreshController={state.controller}
        pulldown
        pullup
        refresh={state.refresh}
        load={state.load}
        ListHeaderComponent={
          <Text style={[styles.b, styles.gridHeading]} allowFontScaling={false}>
            任务包
          </Text>
        }
        data={entries}
        numColumns={3}
        keyExtractor={listKey}
        renderItem={({ item }) => (
          <PackageCell
            row={item}
            icon={imgUrl !== '' ? imgUrl : (item.typeImg ?? '')}
            onOpen={state.openPackage}
          />
        )}
      />
    </View>
  );
}

/** A category of the strip; every tap loads its first page. */
function CategoryTile({
  type,
  chosen,
  onChoose,
}: {
  type: MaterialTypeData;
  chosen: boolean;
  onChoose: (type: MaterialTypeData) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.tile, chosen && styles.tileChosen]}
      onPress={() => onChoose(type)}
      accessibilityRole="button"
      accessibilityLabel={type.name || '分类'}
      accessibilityState={{ selected: chosen }}
      testID={`category-${type.id}`}
    >
      <Image source={{ uri: type.imgUrl ?? '' }} style={styles.tileImage} />
      <Text
        style={[styles.b1, { color: chosen ? RED : style.textColor10 }]}
        allowFontScaling={false}
        numberOfLines={1}
      >
        {type.name}
      </Text>
    </Pressable>
  );
}

/** A grid cell; drawn again only when its package or icon changes. */
const PackageCell = memo(function PackageCell({
  row,
  icon,
  onOpen,
}: {
  row: MaterialListDataData;
  icon: string;
  onOpen: (row: MaterialListDataData) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onOpen(row)}
      accessibilityRole="button"
      accessibilityLabel={row.name || '素材包'}
      testID={`package-${row.id}`}
    >
      <Image source={{ uri: icon }} style={styles.cellIcon} />
      <Text style={styles.b2} allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail">
        {row.name}
      </Text>
    </Pressable>
  );
});

const useStyles = scaledStyles(({ sw, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  b: {
    fontSize: sp(16),
    fontWeight: 'bold',
    color: style.textColor10,
    marginHorizontal: sw(15),
    marginTop: sw(10),
  },
  b1: { fontSize: sp(14), marginTop: sw(4) },
  b2: { fontSize: sp(14), color: style.textColor10, textAlign: 'center', marginTop: sw(6) },
  strip: { height: sw(90), flexGrow: 0 },
  tile: {
    height: sw(90),
    paddingHorizontal: sw(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileChosen: { backgroundColor: '#EEEEEE' },
  tileImage: { width: sw(48), height: sw(48) },
  grid: { flex: 1 },
  gridHeading: { marginBottom: sw(10) },
  cell: {
    width: '33.333%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sw(6),
  },
  cellIcon: { width: sw(55), height: sw(55) },
}));
