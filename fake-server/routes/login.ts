import { randomBytes, randomInt } from 'node:crypto';

import { fail, jsonRoute, ok, textField, type RouteContext, type RouteTable } from '../api';
import { addMember, newMember, OFFICIAL_MEMBER_ID, type Member, type Store } from '../state';

const MOBILE = /^1[3-9]\d{9}$/;

/** Sign-in, registration and binding. */
export const loginRoutes: RouteTable = {
  'member/login/sendSms': jsonRoute((fields, context) => {
    const mobile = textField(fields, 'mobile');
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    sendSmsCode(context, mobile);
    return ok([], '验证码已发送');
  }),

  // SMS sign-in; a number that no member has yet becomes a new member.
  'member/login/index': jsonRoute((fields, { store }) => {
    const mobile = textField(fields, 'mobile');
    if (!isSmsCode(store, mobile, textField(fields, 'smscode'))) return fail('验证码错误');
    const member = findMember(store, (m) => m.mobile === mobile) ?? addMember(store, { mobile });
    return ok(signIn(member), '登录成功');
  }),

  // WeChat sign-in. An authorisation code stands for the WeChat user that a test gave it, else
  // for the user "union_" + the code, so the same code always stands for the same user.
  'member/login/appLogin': jsonRoute((fields, { store }) => {
    const code = textField(fields, 'code');
    if (code === '') return fail('微信授权失败，请重试');
    const account = wechatAccount(store, store.wechatCodes.get(code) ?? `union_${code}`);
    const member = findMember(store, (m) => m.unionid === account.unionid);
    if (member) return ok(signIn(member), '登录成功');
    const unbound = newMember(0, { ...account, name: account.nickname, is_app_wechat: 1 });
    return ok(unbound, '请绑定手机号');
  }),

  // The registration screen's code request: sends the code and tells whether the number has a member.
  'member/login/appLoginSend': jsonRoute((fields, context) => {
    const mobile = textField(fields, 'mobile');
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    sendSmsCode(context, mobile);
    const member = findMember(context.store, (m) => m.mobile === mobile);
    return ok(
      {
        member_id: member?.member_id ?? 0,
        nickname: member?.nickname ?? '',
        headimgurl: member?.headimgurl ?? '',
      },
      '验证码已发送',
    );
  }),

  // A referrer: the official one for "is_first" 1, else the member with that mobile number.
  'member/login/info': jsonRoute((fields, { store }) => {
    const official = Number(fields.is_first) === 1;
    const mobile = textField(fields, 'mobile');
    const referrer = official
      ? findMember(store, (m) => m.member_id === OFFICIAL_MEMBER_ID)
      : findMember(store, (m) => m.mobile === mobile);
    if (!referrer) return fail('未找到该推荐人');
    const { member_id: id, nickname, headimgurl } = referrer;
    return ok({ nickname, headimgurl, id, mobile: referrer.mobile });
  }),

  // Registration of a new member, or binding of an existing one, to the signed-in WeChat user.
  'member/login/appRegister': jsonRoute((fields, { store }) => {
    const mobile = textField(fields, 'mobile');
    const unionid = textField(fields, 'unionid');
    if (unionid === '') return fail('微信授权已失效，请重新登录');
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    const existing = findMember(store, (m) => m.mobile === mobile);
    if (existing && existing.unionid !== '' && existing.unionid !== unionid) {
      return fail('该手机号已绑定其他微信');
    }
    if (!existing && findMember(store, (m) => m.unionid === unionid)) {
      return fail('该微信已绑定其他账号');
    }
    const name = textField(fields, 'name');
    if (!existing && name === '') return fail('请输入姓名');
    if (!isSmsCode(store, mobile, textField(fields, 'smscode'))) return fail('验证码错误');
    const account = wechatAccount(store, unionid);
    if (existing) {
      Object.assign(existing, { unionid, is_app_wechat: 1 });
      return ok(signIn(existing), '绑定成功');
    }
    const member = addMember(store, {
      mobile,
      name,
      nickname: name,
      headimgurl: account.headimgurl,
      parent_id: Number.parseInt(textField(fields, 'parent_id'), 10) || 0,
      unionid,
      is_app_wechat: 1,
    });
    return ok(signIn(member), '注册成功');
  }),
};

function sendSmsCode({ store, log }: RouteContext, mobile: string): void {
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  store.smsCodes.set(mobile, code);
  log(`[fake-server] SMS code for ${mobile}: ${code}`);
}

/** True when `code` is the last code sent to `mobile`. */
function isSmsCode(store: Store, mobile: string, code: string): boolean {
  return code !== '' && store.smsCodes.get(mobile) === code;
}

function findMember(store: Store, test: (member: Member) => boolean): Member | undefined {
  return store.members.find(test);
}

function wechatAccount(store: Store, unionid: string) {
  let account = store.wechatAccounts.get(unionid);
  if (!account) {
    account = { unionid, nickname: '微信用户', headimgurl: `${store.origin}/static/robot.gif` };
    store.wechatAccounts.set(unionid, account);
  }
  return account;
}

/** A fresh token for each sign-in; the reply is a copy, so later changes do not leak into it. */
function signIn(member: Member): Member {
  member.token = randomBytes(16).toString('hex');
  return { ...member };
}
