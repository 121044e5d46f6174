/*
 * Drives the phone sign-in screen through the rendered app with scripted API replies and a fake
 * WeChat, and checks what the member would notice: toasts, requests sent, values written and the
 * route stack. A test scripts its replies before the tap that sends the request, then awaits
 * `settle()` before it looks at results. The records in `bed` are shared by the helpers and
 * compared as whole lists, so a test relies on starting with empty ones. The later groups cover
 * the personal-information notice above the screen and the agreement links on both.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { Constants } from '../../../Constants';
import { AppPort } from '../../../platform/app';
import { createAppFake } from '../../../platform/app/appFake';
import { NaviUtil } from '../../../util/NaviUtil';
import {
  RawBody,
  renderApp,
  settle,
  setUpLoginTests,
  stack,
  TRANSPORT_FAILURE,
  type ScriptedReply,
} from '../testing/loginTestKit';

/**
 * Holds the scripted API, the fake WeChat and the records of toasts and writes. Called at module
 * level so that it can register its hooks for the tests below.
 */
const bed = setUpLoginTests();

const PHONE = '13912345678';
/**
 * Carries a token on purpose: the stored copy is expected to lack exactly that field.
 */
const MEMBER = { member_id: 5, nickname: '小林', token: 'secret-token', unionid: 'union-5' };

function openLogin(noticeFlag = false) {
  renderApp(() => NaviUtil.pushAndRemove('LoginWithPhone', { noticeFlag }));
}

async function type(testID: string, text: string) {
  fireEvent.changeText(await screen.findByTestId(testID), text);
}

/** Types the number and taps "获取验证码", which sends the code request. */
async function requestCode(phone = PHONE) {
  await type('login-phone', phone);
  // The label is matched as a substring, so text around the words does not break the lookup.
  await userEvent.press(screen.getByText('获取验证码', { exact: false }));
  await settle();
}

/**
 * Runs the whole SMS path with `reply` as the answer to the sign-in itself. The code request has
 * to come first, because a typed code without one stops at the first check and sends nothing.
 */
async function signInBySms(reply: ScriptedReply) {
  openLogin();
  bed.api.reply('member/login/sendSms', { code: 200, msg: '验证码已发送', data: [] });
  bed.api.reply('member/login/index', reply);
  await requestCode();
  await type('login-code', '123456');
  await userEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

describe('"登录" checks its input in order', () => {
  // Columns: case, whether a code was requested, number, code, expected toast. The first row shows
  // the order: "123" is a bad number too, yet the missing request is reported. That check needs a
  // typed code, since the second and third rows request nothing either and get the messages for
  // the number and the code.
  test.each([
    [
      'a code typed but never requested, even with a bad number',
      false,
      '123',
      '1234',
      '请点击发送验证码',
    ],
    ['nothing typed', false, '', '', '请输入正确的手机号'],
    ['a valid number without a code', false, PHONE, '', '请输入验证码'],
    ['a valid number without a code after a request', true, PHONE, '', '请输入验证码'],
    [
      'a number with a blank after a failed request',
      true,
      '139 1234 5678',
      '1234',
      '请输入正确的手机号',
    ],
  ])('%s', async (_case, codeRequested, phone, code, toast) => {
    openLogin();
    if (codeRequested) await requestCode();
    // Replaces the number `requestCode` typed, so in the last row the request goes out for `PHONE`
    // and the submit sees "139 1234 5678".
    await type('login-phone', phone);
    await type('login-code', code);
    await userEvent.press(screen.getByTestId('login-submit'));
    await settle();

    // One toast, not several: the checks stop at the first that fails.
    expect(bed.toasts.plain).toEqual([toast]);
    expect(bed.api.sent('member/login/index')).toEqual([]);
  });
});

describe('SMS sign-in', () => {
  test('stores the member without its token, then leaves the home screen as the only route', async () => {
    await signInBySms({ code: 200, msg: '登录成功', data: MEMBER });

    expect(bed.api.sent('member/login/sendSms')).toEqual([{ mobile: PHONE }]);
    expect(bed.api.sent('member/login/index')).toEqual([{ mobile: PHONE, smscode: '123456' }]);
    // The order of the writes counts as well. An SMS sign-in writes no separate "unionid",
    // although the reply carries one; the WeChat sign-in below does.
    expect(bed.writes.map(([key]) => key)).toEqual(['memberinfo', 'lastlogintime']);
    expect(JSON.parse(String(bed.writes[0][1]))).toEqual({
      code: 200,
      msg: '登录成功',
      data: { member_id: 5, nickname: '小林', unionid: 'union-5' },
    });
    expect(Constants.memberInfoEntity?.data?.memberId).toBe(5);
    expect(stack()).toEqual(['HomePage']);
  });

  // Columns: case, reply, expected toasts. Only a numeric "code" other than 200 speaks to the
  // member, with "msg" or else "登录失败". With a list as "data" that fallback needs "msg" to be
  // present: an empty one gives "登录失败", an absent one gives no toast. A list under code 200 stays
  // silent even though it has a message.
  test.each<[string, ScriptedReply, string[]]>([
    ['a reply that is not JSON', new RawBody('<html>502</html>'), []],
    ['a transport failure', TRANSPORT_FAILURE, []],
    ['a "code" that is text', { code: '200', data: MEMBER }, []],
    ['a reply without "code"', { msg: '?', data: MEMBER }, []],
    ['a reply without "data"', { code: 200, msg: '登录成功' }, []],
    ['a member without an id', { code: 200, data: { nickname: '小林' } }, []],
    ['another "code"', { code: 400, msg: '验证码错误' }, ['验证码错误']],
    ['another "code" without "msg"', { code: 400 }, ['登录失败']],
    // Servers of this kind answer a refusal with a list that no member can be read from.
    [
      'another "code" with a list "data"',
      { code: 400, msg: '验证码错误', data: [] },
      ['验证码错误'],
    ],
    [
      'another "code" with a list "data", "msg" empty',
      { code: 400, msg: '', data: [] },
      ['登录失败'],
    ],
    ['a list "data" without "msg"', { code: 400, data: [] }, []],
    ['a list "data" with "code" 200', { code: 200, msg: '登录成功', data: [] }, []],
  ])('%s stores nothing and keeps the screen', async (_case, reply, toasts) => {
    await signInBySms(reply);

    expect(bed.toasts.plain).toEqual(toasts);
    expect(bed.writes).toEqual([]);
    expect(Constants.memberInfoEntity).toBeNull();
    // The busy overlay is gone, and only it: the sign-in screen is still there.
    expect(stack()).toEqual(['LoginWithPhone']);
  });

  // No reply is scripted, so the code request fails and still counts as made. The number is
  // changed afterwards, and the sign-in must send the one in the field now, 13700000000, not the
  // one the code was requested for.
  test('after one code request the first check is gone for good, even when the request failed', async () => {
    openLogin();
    await requestCode();
    await type('login-phone', '13700000000');
    await type('login-code', '654321');
    await userEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(bed.toasts.plain).toEqual([]);
    expect(bed.api.sent('member/login/index')).toEqual([
      { mobile: '13700000000', smscode: '654321' },
    ]);
  });
});

describe('WeChat sign-in', () => {
  // The tap has to precede the response, because a response without a request of this screen is
  // ignored. `authResponse` without a `state` gives one that the screen accepts as the answer to
  // its request.
  async function signInByWechat(reply: ScriptedReply) {
    openLogin();
    bed.api.reply('member/login/appLogin', reply);
    await userEvent.press(await screen.findByTestId('login-wechat'));
    bed.wechat.respond(bed.wechat.authResponse({ code: 'wx-1' }));
    await settle();
  }

  test('asks WeChat with a fresh random state each time', async () => {
    openLogin();
    await userEvent.press(await screen.findByTestId('login-wechat'));
    // -2 is a cancel. It ends the first attempt, which lets the second tap ask again instead of
    // being dropped as a double tap.
    bed.wechat.respond(bed.wechat.authResponse({ errorCode: -2 }));
    await userEvent.press(screen.getByTestId('login-wechat'));

    const [first, second] = bed.wechat.authRequests;
    expect(first.scope).toBe('snsapi_userinfo');
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
  });

  // Columns: member id in the reply, keys written, routes, signed-in id. Id 0 means a WeChat
  // account without a member: only its union id is kept, for registration to send later. A missing
  // id is not treated like 0, so it neither stores anything nor opens registration.
  test.each<[string, number | undefined, string[], string[], number | null]>([
    [
      '0: registration opens above sign-in',
      0,
      ['unionid'],
      ['LoginWithPhone', 'TorqaRegistery'],
      null,
    ],
    ['absent: nothing is kept', undefined, [], ['LoginWithPhone'], null],
    ['5: the member goes home', 5, ['memberinfo', 'unionid', 'lastlogintime'], ['HomePage'], 5],
  ])('member id %s', async (_case, memberId, keys, routes, signedIn) => {
    await signInByWechat({
      code: 200,
      msg: 'ok',
      data: { member_id: memberId, token: 't', unionid: 'union-wx' },
    });

    expect(bed.api.sent('member/login/appLogin')).toEqual([{ code: 'wx-1' }]);
    expect(bed.writes.map(([key]) => key)).toEqual(keys);
    if (keys.includes('unionid')) expect(bed.writes).toContainEqual(['unionid', 'union-wx']);
    expect(stack()).toEqual(routes);
    // `?? null` leaves a 0 as it is, so the null expected for id 0 proves that no member with id 0
    // was put into `Constants`.
    expect(Constants.memberInfoEntity?.data?.memberId ?? null).toBe(signedIn);
    expect(bed.toasts.plain).toEqual([]);
  });

  // Unlike an SMS refusal, the message "授权失败" is not shown: no toast is expected for any of these
  // replies.
  test.each<[string, ScriptedReply]>([
    ['another "code"', { code: 400, msg: '授权失败' }],
    ['a reply without "data"', { code: 200, msg: 'ok' }],
    ['a reply that is not JSON', new RawBody('oops')],
    ['a transport failure', TRANSPORT_FAILURE],
  ])('%s ends the attempt quietly', async (_case, reply) => {
    await signInByWechat(reply);

    expect(bed.writes).toEqual([]);
    expect(bed.toasts.plain).toEqual([]);
    expect(stack()).toEqual(['LoginWithPhone']);
  });

  test('two identical responses lead to one request', async () => {
    openLogin();
    bed.api.reply('member/login/appLogin', { code: 400, msg: '授权失败' });
    await userEvent.press(await screen.findByTestId('login-wechat'));
    const response = bed.wechat.authResponse();
    bed.wechat.respond(response);
    // A copy with equal fields, so the repeat has to be recognised by what it says and not by
    // object identity.
    bed.wechat.respond({ ...response });
    await settle();

    expect(bed.api.sent('member/login/appLogin')).toHaveLength(1);
  });

  // The responses are functions because the table is built while the tests are being collected,
  // before the screen has asked WeChat for anything.
  test.each([
    ['another state', () => bed.wechat.authResponse({ state: 'ubhypr_ijb_pofj_atog' })],
    ['a cancel', () => bed.wechat.authResponse({ errorCode: -2 })],
    ['a payment response', () => ({ kind: 'pay' as const, errorCode: 0 })],
  ])('a response with %s sends nothing', async (_case, response) => {
    openLogin();
    await userEvent.press(await screen.findByTestId('login-wechat'));
    bed.wechat.respond(response());
    await settle();

    expect(bed.api.requests).toEqual([]);
    expect(bed.toasts.plain).toEqual([]);
  });

  test('a response before any request, or after the screen is gone, is ignored', async () => {
    openLogin();
    bed.wechat.respond(bed.wechat.authResponse({ state: 'guessed' }));
    await userEvent.press(await screen.findByTestId('login-wechat'));
    // Takes the sign-in screen off the stack while its request is still open. The response sent
    // after this would otherwise match that request.
    act(() => NaviUtil.pushAndRemove('Agreement1', { type: 'p' }));
    await settle();
    bed.wechat.respond(bed.wechat.authResponse());
    await settle();

    expect(bed.api.requests).toEqual([]);
  });
});

describe('the personal-information notice', () => {
  let app: ReturnType<typeof createAppFake>;
  let undoApp: () => void;
  beforeEach(() => {
    app = createAppFake();
    // `replace` hands back the function that restores the former port. `afterEach` runs it, so the
    // fake does not stay in place for the tests outside this group.
    undoApp = AppPort.replace(app);
  });
  afterEach(() => undoApp());

  test('opens only with the notice flag', async () => {
    openLogin(false);
    await screen.findByTestId('login-screen');
    expect(stack()).toEqual(['LoginWithPhone']);

    act(() => NaviUtil.pushAndRemove('LoginWithPhone', { noticeFlag: true }));
    expect(await screen.findByTestId('privacy-notice')).toBeOnTheScreen();
    expect(stack()).toEqual(['LoginWithPhone', 'NoticeDialog']);
  });

  test('"同意" closes it and writes "first" = false', async () => {
    openLogin(true);
    await userEvent.press(await screen.findByTestId('notice-agree'));
    await settle();

    expect(stack()).toEqual(['LoginWithPhone']);
    expect(bed.writes).toEqual([['first', false]]);
  });

  test('"同意" tapped twice closes the notice alone and writes "first" once', async () => {
    // A screen beneath the sign-in screen shows what a second close would take.
    renderApp(() => {
      NaviUtil.pushAndRemove('Agreement1', { type: 'p' });
      NaviUtil.push('LoginWithPhone', { noticeFlag: true });
    });
    const agree = await screen.findByTestId('notice-agree');
    // Both presses are fired without waiting in between, so the second lands before the notice has
    // gone. Were it to close a route as well, "LoginWithPhone" would be missing from the stack
    // below.
    fireEvent.press(agree);
    fireEvent.press(agree);
    await settle();

    expect(stack()).toEqual(['Agreement1', 'LoginWithPhone']);
    expect(bed.writes).toEqual([['first', false]]);
  });

  test('"暂不使用" and the back key ask to close the app and leave the notice open', async () => {
    openLogin(true);
    await userEvent.press(await screen.findByTestId('notice-decline'));
    // `void` drops the boolean that `pressBack` returns, so the callback gives `act` nothing back.
    // The fake counts this exit and the one from the button, hence 2.
    act(() => void app.pressBack());

    expect(app.exits).toBe(2);
    expect(stack()).toEqual(['LoginWithPhone', 'NoticeDialog']);
    expect(bed.writes).toEqual([]);
  });

  test('an agreement opened from it has the back key to itself', async () => {
    openLogin(true);
    const notice = await screen.findByTestId('privacy-notice');
    fireEvent.press(within(notice).getByText('《会员协议》'));
    expect(stack()).toEqual(['LoginWithPhone', 'NoticeDialog', 'Agreement1']);

    // Starts as the opposite of what is expected, so the check below passes only if `pressBack`
    // really answered false, meaning that no handler took the key.
    let handled = true;
    act(() => {
      handled = app.pressBack();
    });
    expect(handled).toBe(false);
    expect(app.exits).toBe(0);
  });

  test.each([
    ['《用户协议》', '用户协议'],
    ['《会员协议》', '会员协议'],
    ['《隐私协议》', '隐私协议'],
  ])('%s opens its agreement from the notice and from the agreement line', async (link, title) => {
    openLogin(true);
    // Searched within the notice, because the same link text also stands on the sign-in screen
    // beneath it.
    fireEvent.press(within(await screen.findByTestId('privacy-notice')).getByText(link));
    expect(await screen.findByTestId('agreement-title')).toHaveTextContent(title);

    act(() => NaviUtil.pushAndRemove('LoginWithPhone', { noticeFlag: false }));
    fireEvent.press(within(await screen.findByTestId('login-screen')).getByText(link));
    expect(await screen.findByTestId('agreement-title')).toHaveTextContent(title);
    expect(stack()).toEqual(['LoginWithPhone', 'Agreement1']);
  });
});

test('a double tap on a link opens its agreement once; after it closes a link opens again', async () => {
  openLogin(false);
  const link = within(await screen.findByTestId('login-screen')).getByText('《隐私协议》');
  fireEvent.press(link);
  fireEvent.press(link);
  await settle();
  expect(stack()).toEqual(['LoginWithPhone', 'Agreement1']);

  fireEvent.press(screen.getByTestId('agreement-back'));
  await settle();
  // The sign-in screen stayed mounted under the agreement, so the element found at the start still
  // works. The stack expected here equals the earlier one, but only because this third tap opened
  // the agreement anew.
  fireEvent.press(link);
  await settle();
  expect(stack()).toEqual(['LoginWithPhone', 'Agreement1']);
});
