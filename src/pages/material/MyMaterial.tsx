import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialListDataData } from '../../bean/torqa/materialEntities';
import { style } from '../../style';
import { NaviUtil } from '../../util/NaviUtil';
import { sp, sw } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { RefreshController } from '../../widgetlib/RefreshController';
import { ownMemberId, packageKey, requestPackagePage, rowsOf } from './libraryActions';

const STATUS_RED = '#F44336';
const STATUS_GREEN = '#4CAF50';

/** The audit status of a package as the row shows it. */
export function statusOf(authStatus: number | null): { text: string; color: string } {
  switch (authStatus) {
    case 0:
      return { text: '待审核', color: STATUS_RED };
    case 1:
      return { text: '审核通过', color: STATUS_GREEN };
    case 2:
      return { text: '审核不通过', color: STATUS_RED };
    default:
      return { text: '', color: STATUS_RED };
  }
}

/** What the library reaches of the own list. */
export interface MyMaterialState {
  setSearchWord(word: string): void;
  /** Takes `word` as the keyword of later requests, nothing else. */
  setKeyword(word: string): void;
  requestMaterial(): Promise<unknown>;
}

export interface MyMaterialProps {
  keyword: string;
  ref?: Ref<MyMaterialState>;
}

/**
 * The member's own packages with their audit status, page by page. A tap opens the package in
 * the editor; the list shows its first page again once that screen has gone, however it went.
 */
export function MyMaterial({ keyword, ref }: MyMaterialProps) {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<MaterialListDataData[]>([]);
  const query = useRef({ keyword, page: 1 });
  const mounted = useRef(true);

  /** True when the page arrived (refused and failed pages leave the rows as they are). */
  async function requestMaterial(): Promise<boolean> {
    const { page } = query.current;
    const reply = await requestPackagePage(
      { memberId: ownMemberId(), typeId: '', ...query.current },
      'loading',
    );
    if (!mounted.current) return false;
    controller.refreshCompleted();
    controller.loadComplete();
    if (reply === null) return false;
    if (reply.code !== 200) {
      Toast.show(reply.msg ?? '');
      return false;
    }
    const received = rowsOf(reply);
    setRows((shown) => (page === 1 ? received : [...shown, ...received]));
    return true;
  }

  function firstPage(): void {
    query.current.page = 1;
    void requestMaterial();
  }

  async function load(): Promise<void> {
    query.current.page += 1;
    // A failed page is asked for again by the next pull.
    if (!(await requestMaterial())) query.current.page -= 1;
  }

  async function openPackage(row: MaterialListDataData): Promise<void> {
    await NaviUtil.pushForResult('FromLibPlanDetail', {
      title: row.name ?? '',
      taskId: String(row.id),
      edittable: true,
    });
    if (mounted.current) firstPage();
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
    void requestMaterial();
    return () => {
      mounted.current = false;
    };
    // The first page loads once, after the first frame of a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PullToRefresh
      style={styles.list}
      testID="my-material-list"
      refreshController={controller}
      pulldown
      pullup
      refresh={firstPage}
      load={() => void load()}
      data={rows}
      keyExtractor={packageKey}
      renderItem={({ item }) => <PackageRow row={item} onPress={() => void openPackage(item)} />}
    />
  );
}

function PackageRow({ row, onPress }: { row: MaterialListDataData; onPress: () => void }) {
  const status = statusOf(row.authStatus);
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`my-package-${row.id}`}>
      <Image source={{ uri: row.typeImg ?? '' }} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.name} allowFontScaling={false} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.author} allowFontScaling={false} numberOfLines={1}>
          {`作者：${row.author ?? ''}`}
        </Text>
      </View>
      <Text style={[styles.status, { color: status.color }]} allowFontScaling={false}>
        {status.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(15),
    paddingVertical: sw(10),
  },
  icon: { width: sw(55), height: sw(55) },
  texts: { flex: 1, marginHorizontal: sw(10) },
  name: { fontSize: sp(14), color: style.textColor10 },
  author: { fontSize: sp(12), color: '#9E9E9E', marginTop: sw(6) },
  status: { fontSize: sp(12) },
});
