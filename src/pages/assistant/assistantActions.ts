import { CommonResultEntity, commonResultEntityFromJson } from '../../bean/torqa/envelopeEntities';
import { Config } from '../../config/Config';
import { HttpClient } from '../../util/HttpClient';
import { jsonNumberIs } from '../../util/JsonValue';
import { NaviUtil } from '../../util/NaviUtil';
import type { ReplyScope } from '../../util/loads';
import { guardedRequest } from '../../util/request';
import { Toast } from '../../util/Toast';
import { MemberSession } from '../../util/MemberSession';

/**
 * The mobile number the server holds for the member, or null when it gives none or the form
 * (`form`) has gone by the time the reply lands.
 */
export async function requestGetMember(form: ReplyScope): Promise<string | null> {
  const reply = await guardedRequest(
    () =>
      HttpClient.requestLogin(`${Config.requestApi}member/index/getMemberMobile`, {
        member_id: MemberSession.memberId(),
      }),
    (map) => map,
    { overlay: 'none', scope: form },
  );
  return form.isCurrent() &&
    reply &&
    jsonNumberIs(reply.code, 200) &&
    typeof reply.data === 'string'
    ? reply.data
    : null;
}

/**
 * Null and empty messages show no toast.
 */
function showRefusal(msg: string | null): void {
  if (msg) Toast.show(msg);
}

/**
 * Applies for a group assistant. A success shows its toast also when the member has left the
 * form meanwhile, but opens the confirmation above the form only while the form is there.
 */
export async function requestGroup(mobile: string, form: ReplyScope): Promise<void> {
  const reply = await guardedRequest(
    () =>
      HttpClient.requestLogin(`${Config.requestApi}light/register/index`, {
        mobile,
        member_id: MemberSession.memberId(),
      }),
    (map) => commonResultEntityFromJson(new CommonResultEntity(), map),
    { showFailureMsg: showRefusal },
  );
  if (reply === null) return;
  if (reply.code === 200) {
    Toast.show('创建成功');
    if (form.isCurrent()) NaviUtil.push('RegistrySuccess');
  } else {
    showRefusal(reply.msg);
  }
}
