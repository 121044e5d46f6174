import { memo, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { MaterialListDataData } from '../../bean/torqa/materialEntities';
import { style } from '../../style';
import { exclusive } from '../../util/exclusive';
import { useScreenScope, type Load, type ReplyScope } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import {
  listKey,
  openPackageView,
  ownMemberId,
  PackagePages,
  requestPackagePage,
  type PackageFilter,
  type PackageList,
} from './libraryActions';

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

type Rows = (update: (shown: MaterialListDataData[]) => MaterialListDataData[]) => void;

/**
 * The own list's state, outside React so its handlers stay the same objects from one render to
 * the next (the rows already shown are not drawn again when a page arrives). The library
 * reaches it through the list's ref.
 */
export class MyMaterialState extends PackagePages<PackageFilter> {
  constructor(
    screen: ReplyScope,
    private readonly setRows: Rows,
    keyword: string,
  ) {
    super(screen, { keyword });
  }

  protected async requestPage(load: Load, { keyword }: PackageFilter): Promise<boolean> {
    const query = { memberId: ownMemberId(), typeId: '', keyword, page: load.page };
    const rows = await requestPackagePage(query, 'loading', load);
    if (!this.pages.landed(load)) return false;
    this.controller.refreshCompleted();
    this.controller.loadComplete();
    if (rows === null) return false;
    this.setRows((shown) => (load.page === 1 ? rows : [...shown, ...rows]));
    return true;
  }

  /**
   * Opens the package editable, one at a time; once that screen has gone, however it went, the
   * first page again, so that its changes show.
   */
  readonly openPackage = exclusive(async (row: MaterialListDataData) => {
    await openPackageView(row, true);
    if (this.screen.isCurrent()) void this.requestMaterial();
  });
}

export interface MyMaterialProps {
  keyword: string;
  ref?: Ref<PackageList>;
}

/**
 * The member's own packages with their audit status, page by page. A tap opens the package in
 * the editor; the list shows its first page again once that screen has gone, however it went.
 */
export function MyMaterial({ keyword, ref }: MyMaterialProps) {
  const screen = useScreenScope();
  const [rows, setRows] = useState<MaterialListDataData[]>([]);
  const [state] = useState(() => new MyMaterialState(screen, setRows, keyword));
  const styles = useStyles();

  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => void state.requestMaterial(), [state]);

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
      keyExtractor={listKey}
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
  onOpen: (row: MaterialListDataData) => void;
}) {
  const styles = useStyles();
  const status = statusOf(row.authStatus);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(row)}
      accessibilityRole="button"
      accessibilityLabel={row.name || '素材包'}
      testID={`my-package-${row.id}`}
    >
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

const useStyles = scaledStyles(({ sw, sp }) => ({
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
}));
