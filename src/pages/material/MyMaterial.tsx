import { memo, useEffect, useImperativeHandle, useState, type Ref } from 'react';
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

/**
 * The own list's state, outside React so its handlers stay the same objects from one render to
 * the next (the rows already shown are not drawn again when a page arrives). The library reaches
 * it through the list's ref.
 */
export class MyMaterialState {
  readonly controller = new RefreshController();
  private readonly query: { keyword: string; page: number };
  private mounted = true;

  constructor(
    private readonly setRows: (
      update: (shown: MaterialListDataData[]) => MaterialListDataData[],
    ) => void,
    keyword: string,
  ) {
    this.query = { keyword, page: 1 };
  }

  /** After the list's first frame: loads the first page; answers the list's removal. */
  start(): () => void {
    this.mounted = true;
    void this.requestMaterial();
    return () => {
      this.mounted = false;
    };
  }

  setSearchWord(word: string): void {
    this.query.keyword = word;
    this.query.page = 1;
  }

  /** Takes `word` as the keyword of later requests, nothing else. */
  setKeyword(word: string): void {
    this.query.keyword = word;
  }

  /** True when the page arrived (refused and failed pages leave the rows as they are). */
  async requestMaterial(): Promise<boolean> {
    const { page } = this.query;
    const reply = await requestPackagePage(
      { memberId: ownMemberId(), typeId: '', ...this.query },
      'loading',
      (msg) => {
        if (this.mounted) Toast.show(msg);
      },
    );
    if (!this.mounted) return false;
    this.controller.refreshCompleted();
    this.controller.loadComplete();
    if (reply === null) return false;
    if (reply.code !== 200) {
      Toast.show(reply.msg ?? '');
      return false;
    }
    const received = rowsOf(reply);
    this.setRows((shown) => (page === 1 ? received : [...shown, ...received]));
    return true;
  }

  readonly refresh = (): void => {
    this.query.page = 1;
    void this.requestMaterial();
  };

  readonly load = async (): Promise<void> => {
    this.query.page += 1;
    // A failed page is asked for again by the next pull.
    if (!(await this.requestMaterial())) this.query.page -= 1;
  };

  /** Opens the package in the editor; once that screen has gone, however, the first page again. */
  readonly openPackage = async (row: MaterialListDataData): Promise<void> => {
    await NaviUtil.pushForResult('FromLibPlanDetail', {
      title: row.name ?? '',
      taskId: String(row.id),
      edittable: true,
    });
    if (this.mounted) this.refresh();
  };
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
  const [rows, setRows] = useState<MaterialListDataData[]>([]);
  const [state] = useState(() => new MyMaterialState(setRows, keyword));

  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => state.start(), [state]);

  return (
    <PullToRefresh
      style={styles.list}
      testID="my-material-list"
      refreshController={state.controller}
      pulldown
      pullup
      refresh={state.refresh}
      load={state.load}
      data={rows}
      keyExtractor={packageKey}
      renderItem={({ item }) => <PackageRow row={item} onOpen={state.openPackage} />}
    />
  );
}

/** A row; drawn again only when its package changes. */
const PackageRow = memo(function PackageRow({
  row,
  onOpen,
}: {
  row: MaterialListDataData;
  onOpen: (row: MaterialListDataData) => Promise<void>;
}) {
  const status = statusOf(row.authStatus);
  return (
    <Pressable style={styles.row} onPress={() => void onOpen(row)} testID={`my-package-${row.id}`}>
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
});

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
