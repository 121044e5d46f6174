import { FromlibMaterialDataTaskInfo, GroupPlanListDataTimeDataTaskSendInfo } from '../../../bean';
import { fileUri } from '../../../platform/files/fileUri';

/** The kinds of a package item ("type"). */
export const PlanItemKind = { image: 1, video: 2, text: 3, link: 4 } as const;

/** One item of a package, whichever editor holds it. */
export type MaterialItem = GroupPlanListDataTimeDataTaskSendInfo | FromlibMaterialDataTaskInfo;

/**
 * What distinguishes the two editors' items: their class and the key under which an item holds
 * its content ("data" for a new package, "content" for a stored one).
 */
export interface ItemFamily<T extends MaterialItem> {
  make(): T;
  contentOf(item: T): string | null;
  setContent(item: T, content: string): void;
}

/** The items of the new-package editor. */
export const planDetailItems: ItemFamily<GroupPlanListDataTimeDataTaskSendInfo> = {
  make: () => new GroupPlanListDataTimeDataTaskSendInfo(),
  contentOf: (item) => item.data,
  setContent: (item, content) => {
    item.data = content;
  },
};

/** The items of a stored package. */
export const fromLibItems: ItemFamily<FromlibMaterialDataTaskInfo> = {
  make: () => new FromlibMaterialDataTaskInfo(),
  contentOf: (item) => item.content,
  setContent: (item, content) => {
    item.content = content;
  },
};

/** A new item of `family`, of kind `kind` ("type") and holding `content`. */
export function newItem<T extends MaterialItem>(
  family: ItemFamily<T>,
  kind: number,
  content: string,
): T {
  const item = family.make();
  item.type = kind;
  family.setContent(item, content);
  return item;
}

/** Content that does not begin with "http" (case-sensitive) names a file on the phone. */
export function isNetworkContent(content: string): boolean {
  return content.startsWith('http');
}

/**
 * Where an image or a video item's content is read from: its network address, or the escaped
 * file URI of the local path it names. The rows and the video page open the same address.
 */
export function contentAddress(content: string): string {
  return isNetworkContent(content) ? content : fileUri(content);
}
