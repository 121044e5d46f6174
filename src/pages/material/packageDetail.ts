import {
  FromlibMaterialDataTaskInfo,
  FromlibMaterialEntity,
  fromlibMaterialEntityFromJson,
} from '../../bean/torqa/materialEntities';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import type { ReplyScope } from '../../util/loads';
import { MemberSession } from '../../util/MemberSession';
import { guardedRequest } from '../../util/request';
import { Toast } from '../../util/Toast';
import { wechatUtil } from '../../util/wechatUtil';

/** A stored package as the server sent it. */
export interface LoadedPackage {
  items: FromlibMaterialDataTaskInfo[];
  authStatus: number;
  packageTaskId: number;
  packageName: string;
}

/**
 * Loads package `taskId` ("light/send/info") under the busy overlay, for the screen `scope`.
 * The package when the server sent it (a reply without "data" or "task_info" gives one without
 * items, so the screen stays usable); null after a refusal (its "msg" shown while the screen is
 * there), no reply or an unreadable one (logged), and when the screen has gone before it began.
 */
export async function requestPackage(
  taskId: string,
  scope: ReplyScope,
): Promise<LoadedPackage | null> {
  const reply = await guardedRequest(
    () =>
      HttpClient.requestLogin(`${Config.requestApi}light/send/info`, {
        member_id: MemberSession.memberId(),
        task_id: taskId,
      }),
    (map) => fromlibMaterialEntityFromJson(new FromlibMaterialEntity(), map),
    { showFailureMsg: Toast.show, scope },
  );
  if (reply === null) return null;
  if (reply.code !== 200) {
    if (scope.isCurrent()) Toast.show(reply.msg ?? '');
    return null;
  }
  return {
    items: reply.data?.taskInfo ?? [],
    authStatus: reply.data?.authStatus ?? 0,
    packageTaskId: reply.data?.taskId ?? 0,
    packageName: reply.data?.taskName ?? '',
  };
}

/** The buttons of the detail screen's bottom bar, left to right. */
export type BarButton =
  '下载' | '分享' | '添加' | '保存' | '链接' | '文字' | '图片' | '视频' | '退出';

/** The bar by view and mode; only an approved package offers "分享" in the editable preview. */
export function barButtons(
  edittable: boolean,
  previewMode: boolean,
  authStatus: number,
): BarButton[] {
  if (!edittable) return ['下载', '分享'];
  if (!previewMode) return ['链接', '文字', '图片', '视频', '退出'];
  return authStatus === 1 ? ['添加', '保存', '分享'] : ['添加', '保存'];
}

export const SHARE_TITLE = '您期待已久的智能助理团队来咯，可以点开申请哦～';
export const SHARE_DESCRIPTION = '模拟真人，高手文案，一键申请，优先体验，自动群推！';

/** Shares the package's page as a WeChat card; the screen's `taskId` works before the load too. */
export function sharePackage(taskId: string): void {
  wechatUtil.shareLinkToSession(
    `${Config.baseUrl}#/scheduleDetail/${taskId}`,
    SHARE_TITLE,
    `${Config.staticUrl}robot-icon9.jpg`,
    SHARE_DESCRIPTION,
  );
}
