import {
  MaterialListEntity,
  materialListEntityFromJson,
  MaterialTypeEntity,
  materialTypeEntityFromJson,
  type MaterialListDataData,
} from '../../bean/torqa/materialEntities';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import { MemberSession } from '../../util/MemberSession';
import { guardedRequest, type RequestOverlay } from '../../util/request';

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
 * One page of packages ("light/task/index"): the reply, or null when none came or it could not
 * be read (logged; a refusal among them goes to `showFailureMsg`).
 */
export function requestPackagePage(
  query: LibraryQuery,
  overlay: RequestOverlay,
  showFailureMsg: (msg: string) => void,
): Promise<MaterialListEntity | null> {
  return guardedRequest(
    () => HttpClient.requestLogin(`${Config.requestApi}light/task/index`, libraryFields(query)),
    (map) => materialListEntityFromJson(new MaterialListEntity(), map),
    { overlay, showFailureMsg },
  );
}

/** The package categories ("light/task/type") under the busy overlay; null as above. */
export function requestPackageTypes(
  query: LibraryQuery,
  showFailureMsg: (msg: string) => void,
): Promise<MaterialTypeEntity | null> {
  return guardedRequest(
    () => HttpClient.requestLogin(`${Config.requestApi}light/task/type`, libraryFields(query)),
    (map) => materialTypeEntityFromJson(new MaterialTypeEntity(), map),
    { showFailureMsg },
  );
}

/** The rows of a page; a page without rows has none. */
export const rowsOf = (page: MaterialListEntity): MaterialListDataData[] => page.data?.data ?? [];

/** The key of a package in a list. */
export const packageKey = (row: MaterialListDataData): string => String(row.id);
