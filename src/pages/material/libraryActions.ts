import {
  MaterialListEntity,
  materialListEntityFromJson,
  MaterialTypeEntity,
  materialTypeEntityFromJson,
  type MaterialListDataData,
} from '../../bean/torqa/materialEntities';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import {
  LoadSelection,
  PagedLoads,
  type Load,
  type ReplyScope,
  type Selected,
} from '../../util/loads';
import { MemberSession } from '../../util/MemberSession';
import { NaviUtil } from '../../util/NaviUtil';
import { guardedRequest, type RequestOverlay } from '../../util/request';
import { Toast } from '../../util/Toast';
import { RefreshController } from '../../widgetlib/RefreshController';

/** The fields of both library requests, in the order the server reads them. */
export interface LibraryQuery {
  /** The member's id; the public list sends the empty text. */
  memberId: number | '';
  typeId: string;
  keyword: string;
  page: number;
}

function libraryFields({ memberId, typeId, keyword, page }: LibraryQuery) {
  return { member_id: memberId, type_id: typeId, keyword, page };
}

/** The signed-in member's id, as the own list and the categories send it. */
export const ownMemberId = (): number => MemberSession.memberId();

/**
 * A reply of code 200, else null. A refusal's "msg" shows while `load` is current, whether the
 * reader took the reply or not.
 */
async function accepted<T extends { code: number | null; msg: string | null }>(
  request: Promise<T | null>,
  load: ReplyScope,
): Promise<T | null> {
  const reply = await request;
  if (reply === null || reply.code === 200) return reply;
  if (load.isCurrent()) Toast.show(reply.msg ?? '');
  return null;
}

/**
 * The rows of one page of packages ("light/task/index"): null when the server refused (its
 * "msg" shown), no reply came or it could not be read (logged).
 */
export async function requestPackagePage(
  query: LibraryQuery,
  overlay: RequestOverlay,
  load: Load,
): Promise<MaterialListDataData[] | null> {
  const reply = await accepted(
    guardedRequest(
      () => HttpClient.requestLogin(`${Config.requestApi}light/task/index`, libraryFields(query)),
      (map) => materialListEntityFromJson(new MaterialListEntity(), map),
      { overlay, scope: load, showFailureMsg: (msg) => Toast.show(msg) },
    ),
    load,
  );
  // A page without rows has none.
  return reply && (reply.data?.data ?? []);
}

/** The package categories ("light/task/type") under the busy overlay; null as above. */
export function requestPackageTypes(
  query: LibraryQuery,
  load: Load,
): Promise<MaterialTypeEntity | null> {
  return accepted(
    guardedRequest(
      () => HttpClient.requestLogin(`${Config.requestApi}light/task/type`, libraryFields(query)),
      (map) => materialTypeEntityFromJson(new MaterialTypeEntity(), map),
      { scope: load, showFailureMsg: (msg) => Toast.show(msg) },
    ),
    load,
  );
}

/** Opens a package in the package view; resolves once that screen has gone. */
export function openPackageView(row: MaterialListDataData, edittable: boolean): Promise<unknown> {
  return NaviUtil.pushForResult('FromLibPlanDetail', {
    title: row.name ?? '',
    taskId: String(row.id),
    edittable,
  });
}

/**
 * The key of a list entry: its position as well as its id, since a row may come without "id",
 * and a package saved meanwhile shifts the pages, so that the next page repeats a row.
 */
export const listKey = (entry: { id: number | null }, index: number): string =>
  `${index}:${entry.id}`;

/** What the library asks of the list it shows. */
export interface PackageList {
  /** Takes `word` as the keyword of the list's later first pages. */
  setSearchWord(word: string): void;
  /** The first page of the list's keyword, in place of the rows. */
  requestMaterial(): Promise<void>;
}

/** What the rows of a package list are of: the search text and, on the public list, more. */
export interface PackageFilter {
  keyword: string;
}

/** A filter by category ("" for all), with the image the rows of a category show. */
export interface CategoryFilter extends PackageFilter {
  typeId: string;
  imgUrl: string;
}

/** Packages of every category. */
export const ALL_CATEGORIES = { typeId: '', imgUrl: '' } as const;

/**
 * The paging that both package lists share. Every load of the list overtakes those before it:
 * only the newest acts on its reply, and only while the list is shown. A first page (a search, a
 * category, a refresh) names the list's keyword and the filter chosen with it; the filter is
 * what the rows are of once that page has landed, and goes back to the rows shown when it
 * fails. A pull-up asks for the page after those shown, of what they are of; when that page
 * fails, the next pull-up asks for it again.
 */
export abstract class PackagePages<F extends PackageFilter> implements PackageList {
  readonly controller = new RefreshController();
  protected readonly pages: PagedLoads;
  protected readonly filter: LoadSelection<F>;
  /** The search text the next first page is sent with. */
  private keyword: string;

  constructor(
    /** The list's screen: what its loads and the routes it opens answer to. */
    protected readonly screen: ReplyScope,
    initial: F,
    onFilter?: (filter: Selected<F>) => void,
  ) {
    this.pages = new PagedLoads(screen);
    this.filter = new LoadSelection(initial, onFilter);
    this.keyword = initial.keyword;
  }

  setSearchWord(word: string): void {
    this.keyword = word;
  }

  /**
   * The first page in place of the rows: the first load, a search, a category (`chosen`), a
   * return from a package. It overtakes a running pull, whose indicator ends now.
   */
  async requestMaterial(chosen: Partial<F> = {}): Promise<void> {
    if (this.controller.isRefresh) this.controller.refreshCompleted();
    if (this.controller.isLoading) this.controller.loadComplete();
    await this.requestFirstPage(false, chosen);
  }

  /** The pull-down. */
  readonly refresh = (): void => {
    void this.requestFirstPage(true);
  };

  /** The pull-up. */
  readonly load = async (): Promise<void> => {
    const load = this.pages.next();
    if (load === null) {
      // A first page is on its way and replaces the rows that this pull would add to.
      this.controller.loadComplete();
      return;
    }
    if (await this.requestPage(load, this.filter.shown, true)) this.pages.pageShown(load);
  };

  private async requestFirstPage(fromPull: boolean, chosen: Partial<F> = {}): Promise<void> {
    const load = this.pages.first();
    const filter = { ...this.filter.chosen, ...chosen, keyword: this.keyword };
    this.filter.choose(filter);
    const shown = await this.requestPage(load, filter, fromPull);
    if (shown) this.pages.pageShown(load);
    this.filter.settle(load, shown);
  }

  /** Asks for the page of `load` of the rows `filter` names and shows it; true when it did. */
  protected abstract requestPage(load: Load, filter: F, fromPull: boolean): Promise<boolean>;
}
