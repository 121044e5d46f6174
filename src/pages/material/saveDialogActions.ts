import {
  CommonResultEntity,
  commonResultEntityFromJson,
  MaterialTypeEntity,
  materialTypeEntityFromJson,
} from '../../bean';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import type { JsonMap } from '../../util/JsonValue';
import type { ReplyScope } from '../../util/loads';
import { guardedRequest, type RequestOverlay } from '../../util/request';
import { PlanItemKind, type MaterialItem } from './editor/itemFamily';
import { savedLinkContent } from './editor/linkItemContent';

/**
 * The package categories for the dialog `scope`, asked without the busy overlay; null when none
 * could be read (a refusal among them goes to `showFailureMsg` while the dialog is there).
 */
export function requestMaterialType(
  showFailureMsg: (msg: string) => void,
  scope: ReplyScope,
): Promise<MaterialTypeEntity | null> {
  return guardedRequest(
    () => HttpClient.requestLogin(`${Config.requestApi}light/task/type`, {}),
    (map) => materialTypeEntityFromJson(new MaterialTypeEntity(), map),
    { overlay: 'none', showFailureMsg, scope },
  );
}

/** The three lists a package is saved as, one element per item in list order. */
export interface SavedLists {
  type: number[];
  content: string[];
  /** n for the first of n items, 1 for the last. */
  sort: number[];
}

/** `buildList`: kinds, contents (a link without its title and picture) and sort keys. */
export function buildList<T extends MaterialItem>(
  items: readonly T[],
  contentOf: (item: T) => string | null,
): SavedLists {
  const lists: SavedLists = { type: [], content: [], sort: [] };
  items.forEach((item, i) => {
    const content = contentOf(item) ?? '';
    lists.type.push(item.type ?? 0);
    lists.content.push(item.type === PlanItemKind.link ? savedLinkContent(content) : content);
    lists.sort.push(items.length - i);
  });
  return lists;
}

export interface SaveRequest {
  memberId: number;
  name: string;
  lists: SavedLists;
  goodsId: number;
  typeId: string;
  /** The stored package's id, when a stored package is saved again. */
  taskId?: number;
}

/** The fields of "light/task/add", in the order the server reads them. */
export function saveFields({
  memberId,
  name,
  lists,
  goodsId,
  typeId,
  taskId,
}: SaveRequest): JsonMap {
  const fields: JsonMap = {
    member_id: memberId,
    name,
    type: lists.type,
    content: lists.content,
    sort: lists.sort,
    goods_id: goodsId,
    type_id: typeId,
  };
  if (taskId !== undefined) fields.task_id = taskId;
  return fields;
}

/**
 * Sends a package; null when no reply came or it could not be read (logged; a refusal among
 * them goes to `showFailureMsg`).
 */
export function requestSaveMaterial(
  fields: () => JsonMap,
  overlay: RequestOverlay,
  showFailureMsg: (msg: string) => void,
): Promise<CommonResultEntity | null> {
  return guardedRequest(
    () => HttpClient.requestLogin(`${Config.requestApi}light/task/add`, fields()),
    (map) => commonResultEntityFromJson(new CommonResultEntity(), map),
    { overlay, showFailureMsg },
  );
}
