import { memo, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  MaterialListDataData,
  MaterialTypeData,
  MaterialTypeEntity,
} from '../../bean/torqa/materialEntities';
import { style } from '../../style';
import { NaviUtil } from '../../util/NaviUtil';
import { sp, sw } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { RefreshController } from '../../widgetlib/RefreshController';
import {
  ownMemberId,
  packageKey,
  requestPackagePage,
  requestPackageTypes,
  rowsOf,
  type LibraryQuery,
} from './libraryActions';

const RED = '#F94F68';

/** What a packages request came to: shown, refused or failed, or overtaken by a newer one. */
type Outcome = 'shown' | 'failed' | 'stale';

/** How the list's state reaches the screen. */
interface PubMaterialView {
  setTypes(types: MaterialTypeEntity): void;
  setEntries(update: (shown: MaterialListDataData[]) => MaterialListDataData[]): void;
  setChosen(chosen: { id: string; imgUrl: string }): void;
}

/**
 * The public list's state, outside React so its handlers stay the same objects from one render
 * to the next (the cells already shown are not drawn again when a page arrives). The library
 * reaches it through the list's ref.
 */
export class PubMaterialState {
  readonly controller = new RefreshController();
  /** Request inputs: a reply reads them as they are when it arrives. */
  private readonly query: { typeId: string; keyword: string; page: number };
  /** Counts the packages requests; a reply to any but the latest is dropped. */
  private generation = 0;
  private mounted = true;

  constructor(
    private readonly view: PubMaterialView,
    keyword: string,
  ) {
    this.query = { typeId: '', keyword, page: 1 };
  }

  /** After the list's first frame: loads the first page; answers the list's removal. */
  start(): () => void {
    this.mounted = true;
    void this.requestMaterial(false);
    return () => {
      this.mounted = false;
    };
  }

  private currentQuery(memberId: number | ''): LibraryQuery {
    return { memberId, ...this.query };
  }

  setSearchWord(word: string): void {
    this.query.keyword = word;
    this.query.page = 1;
  }

  /** Takes `word` as the keyword of later requests, nothing else. */
  setKeyword(word: string): void {
    this.query.keyword = word;
  }

  async requestMaterialType(): Promise<void> {
    const showRefusal = (msg: string) => {
      if (this.mounted) Toast.show(msg);
    };
    const reply = await requestPackageTypes(this.currentQuery(ownMemberId()), showRefusal);
    if (reply === null || !this.mounted) return;
    if (reply.code === 200) this.view.setTypes(reply);
    else showRefusal(reply.msg ?? '');
  }

  async requestMaterial(fromPull: boolean): Promise<Outcome> {
    const mine = ++this.generation;
    // A load that is not a pull overtakes a running pull, whose reply will be dropped.
    if (!fromPull) endRunningPull(this.controller);
    const { page } = this.query;
    // Only the latest request of a list still shown reports its refusal.
    const showRefusal = (msg: string) => {
      if (this.mounted && mine === this.generation) Toast.show(msg);
    };
    const reply = await requestPackagePage(this.currentQuery(''), 'none', showRefusal);
    if (!this.mounted) return 'stale';
    void this.requestMaterialType();
    if (mine !== this.generation) return 'stale';

    if (reply === null || reply.code !== 200) {
      if (reply !== null) showRefusal(reply.msg ?? '');
      if (fromPull) {
        this.controller.loadFailed();
        this.controller.refreshFailed();
      }
      return 'failed';
    }
    this.showPage(rowsOf(reply), page, fromPull);
    return 'shown';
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

  readonly refresh = (): void => {
    this.query.page = 1;
    void this.requestMaterial(true);
  };

  readonly load = async (): Promise<void> => {
    this.query.page += 1;
    // A failed page is asked for again by the next pull.
    if ((await this.requestMaterial(true)) === 'failed') this.query.page -= 1;
  };

  readonly chooseCategory = (type: MaterialTypeData): void => {
    const id = String(type.id);
    this.view.setChosen({ id, imgUrl: type.imgUrl ?? '' });
    this.query.typeId = id;
    this.query.page = 1;
    void this.requestMaterial(false);
    Keyboard.dismiss();
  };
}

/** Opens an approved package read-only; any other package does not open. */
function openPackage(row: MaterialListDataData): void {
  if (row.authStatus !== 1) return;
  NaviUtil.push('FromLibPlanDetail', {
    title: row.name ?? '',
    taskId: String(row.id),
    edittable: false,
  });
}

export interface PubMaterialProps {
  keyword: string;
  ref?: Ref<PubMaterialState>;
}

/**
 * The public packages: a category strip and a three-column grid, page by page. A tap on an
 * approved package opens it read-only.
 */
export function PubMaterial({ keyword, ref }: PubMaterialProps) {
  const [types, setTypes] = useState<MaterialTypeEntity | null>(null);
  const [entries, setEntries] = useState<MaterialListDataData[]>([]);
  const [chosen, setChosen] = useState({ id: '', imgUrl: '' });
  const [state] = useState(
    () => new PubMaterialState({ setTypes, setEntries, setChosen }, keyword),
  );

  useImperativeHandle(ref, () => state, [state]);

  useEffect(() => state.start(), [state]);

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
        keyExtractor={(type) => String(type.id)}
        renderItem={({ item }) => (
          <CategoryTile
            type={item}
            chosen={String(item.id) === chosen.id}
            onPress={() => state.chooseCategory(item)}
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
        keyExtractor={packageKey}
        renderItem={({ item }) => (
          <PackageCell
            row={item}
            icon={chosen.imgUrl !== '' ? chosen.imgUrl : (item.typeImg ?? '')}
          />
        )}
      />
    </View>
  );
}

function endRunningPull(controller: RefreshController): void {
  if (controller.isRefresh) controller.refreshCompleted();
  if (controller.isLoading) controller.loadComplete();
}

function CategoryTile({
  type,
  chosen,
  onPress,
}: {
  type: MaterialTypeData;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.tile, chosen && styles.tileChosen]}
      onPress={onPress}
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
}: {
  row: MaterialListDataData;
  icon: string;
}) {
  return (
    <Pressable style={styles.cell} onPress={() => openPackage(row)} testID={`package-${row.id}`}>
      <Image source={{ uri: icon }} style={styles.cellIcon} />
      <Text style={styles.b2} allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail">
        {row.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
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
});
