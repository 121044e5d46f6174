import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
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

/** What the library reaches of the public list. */
export interface PubMaterialState {
  setSearchWord(word: string): void;
  /** Takes `word` as the keyword of later requests, nothing else. */
  setKeyword(word: string): void;
  requestMaterial(fromPull: boolean): Promise<unknown>;
}

export interface PubMaterialProps {
  keyword: string;
  ref?: Ref<PubMaterialState>;
}

/** How a packages request ended: shown, refused or failed, or overtaken by a newer one. */
type Outcome = 'shown' | 'failed' | 'stale';

/**
 * The public packages: a category strip and a three-column grid, page by page. A tap on an
 * approved package opens it read-only.
 */
export function PubMaterial({ keyword, ref }: PubMaterialProps) {
  const [controller] = useState(() => new RefreshController());
  const [types, setTypes] = useState<MaterialTypeEntity | null>(null);
  const [entries, setEntries] = useState<MaterialListDataData[]>([]);
  const [chosen, setChosen] = useState({ id: '', imgUrl: '' });
  // Request inputs live in refs: a reply reads them as they are when it arrives.
  const query = useRef({ typeId: '', keyword, page: 1 });
  /** Counts the packages requests; a reply to any but the latest is dropped. */
  const generation = useRef(0);
  const mounted = useRef(true);

  const currentQuery = (memberId: number | ''): LibraryQuery => ({ memberId, ...query.current });

  async function requestMaterialType(): Promise<void> {
    const reply = await requestPackageTypes(currentQuery(ownMemberId()));
    if (reply === null || !mounted.current) return;
    if (reply.code === 200) setTypes(reply);
    else Toast.show(reply.msg ?? '');
  }

  async function requestMaterial(fromPull: boolean): Promise<Outcome> {
    const mine = ++generation.current;
    // A load that is not a pull overtakes a running pull, whose reply will be dropped.
    if (!fromPull) endRunningPull(controller);
    const { page } = query.current;
    const reply = await requestPackagePage(currentQuery(''), 'none');
    if (!mounted.current) return 'stale';
    void requestMaterialType();
    if (mine !== generation.current) return 'stale';

    if (reply === null || reply.code !== 200) {
      if (reply !== null) Toast.show(reply.msg ?? '');
      if (fromPull) {
        controller.loadFailed();
        controller.refreshFailed();
      }
      return 'failed';
    }
    showPage(rowsOf(reply), page, fromPull);
    return 'shown';
  }

  /** A code-200 page: the first replaces the entries, a pull's later page is appended. */
  function showPage(rows: MaterialListDataData[], page: number, fromPull: boolean): void {
    if (!fromPull) {
      setEntries(rows);
      controller.loadComplete();
    } else if (rows.length === 0) {
      if (page === 1) setEntries([]);
      controller.loadNoData();
      if (page === 1) controller.refreshCompleted();
    } else {
      setEntries((shown) => (page === 1 ? rows : [...shown, ...rows]));
      controller.loadComplete();
      controller.refreshCompleted();
    }
  }

  function refresh(): void {
    query.current.page = 1;
    void requestMaterial(true);
  }

  async function load(): Promise<void> {
    query.current.page += 1;
    // A failed page is asked for again by the next pull.
    if ((await requestMaterial(true)) === 'failed') query.current.page -= 1;
  }

  function chooseCategory(type: MaterialTypeData): void {
    const id = String(type.id);
    setChosen({ id, imgUrl: type.imgUrl ?? '' });
    query.current.typeId = id;
    query.current.page = 1;
    void requestMaterial(false);
    Keyboard.dismiss();
  }

  function openPackage(row: MaterialListDataData): void {
    if (row.authStatus !== 1) return;
    NaviUtil.push('FromLibPlanDetail', {
      title: row.name ?? '',
      taskId: String(row.id),
      edittable: false,
    });
  }

  useImperativeHandle(ref, () => ({
    setSearchWord(word: string) {
      query.current.keyword = word;
      query.current.page = 1;
    },
    setKeyword(word: string) {
      query.current.keyword = word;
    },
    requestMaterial,
  }));

  useEffect(() => {
    mounted.current = true;
    void requestMaterial(false);
    return () => {
      mounted.current = false;
    };
    // The first page loads once, after the first frame of a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
            onPress={() => chooseCategory(item)}
          />
        )}
      />
      <PullToRefresh
        style={styles.grid}
        testID="pub-material-grid"
        refreshController={controller}
        pulldown
        pullup
        refresh={refresh}
        load={() => void load()}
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
            onPress={() => openPackage(item)}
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

function PackageCell({
  row,
  icon,
  onPress,
}: {
  row: MaterialListDataData;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.cell} onPress={onPress} testID={`package-${row.id}`}>
      <Image source={{ uri: icon }} style={styles.cellIcon} />
      <Text style={styles.b2} allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail">
        {row.name}
      </Text>
    </Pressable>
  );
}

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
