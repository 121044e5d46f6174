/*
 * Exercises registration and its two sheets, one for binding an existing member and one for
 * changing the referrer, with scripted replies. `openRegistration` puts the screen above sign-in,
 * and the reply to the code request then decides which way the form goes: a new member registers
 * from it, an existing one confirms in the binding sheet. Both ways end in the same endpoint,
 * "member/login/appRegister", with different bodies. Replies are either scripted ahead or held
 * with `bed.api.hold`, which lets a test press back or tap again before the answer lands. Results
 * are read from the route stack, the centred toasts, the writes and `Constants`.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Constants } from '../../../Constants';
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

// Replaces the native back handler by one that tests can trigger. The factory loads the mock
// itself with `requireActual`, since Jest lifts `jest.mock` above the imports and nothing imported
// would be ready yet.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

const bed = setUpLoginTests();

/**
 * The cast is needed because the real type has no `pressBack`; only the mock above provides it.
 */
const pressBack = () => act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());

const PHONE = '13712345678';
const OFFICIAL = {
  nickname: 'Lumabo官方',
  headimgurl: 'https://static.example/official.png',
  id: 1,
};

/** Registration as the WeChat sign-in of an unbound account leaves it: above the sign-in screen. */
async function openRegistration(
  defaultReferrer: ScriptedReply = { code: 200, msg: 'ok', data: OFFICIAL },
) {
  // Scripted before rendering, because the screen asks for its preset referrer as soon as it
  // opens.
  bed.api.reply('member/login/info', defaultReferrer);
  renderApp(() => {
    NaviUtil.pushAndRemove('LoginWithPhone', { noticeFlag: false });
    NaviUtil.push('TorqaRegistery');
  });
  await settle();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(await screen.findByTestId(testID), text);
}

/** Types the number and requests the code; `reply` is the answer to the code request. */
async function requestCode(reply: ScriptedReply, phone = PHONE) {
  bed.api.reply('member/login/appLoginSend', reply);
  await type('register-phone', phone);
  // The button is found under either label, as a test may request a code more than once and it
  // then reads "重新发送".
  await userEvent.press(screen.getByText(/获取验证码|重新发送/));
  await settle();
}

async function tapRegister() {
  await userEvent.press(screen.getByTestId('register'));
  await settle();
}

/**
 * Member id 0 is what marks a new member: with it the name and referrer rows appear. An absent id
 * does not count as 0.
 */
const NEW_MEMBER = {
  code: 200,
  msg: '验证码已发送',
  data: { member_id: 0, nickname: '', headimgurl: '' },
};
/**
 * Shared as one object on purpose: a later test recognises a success by comparing its reply with
 * this very constant.
 */
const SIGNED_IN = {
  code: 200,
  msg: '注册成功',
  data: { member_id: 9, token: 't', unionid: 'union-wx' },
};

describe('"注册/绑定" checks its input in order', () => {
  // Columns: case, reply to the code request or null for no request, number, code, expected toast.
  // The checks run in the order request, number, code, name. The third row has no name either and
  // still reports the code, and "1371234567" is one digit short of eleven.
  test.each<[string, ScriptedReply | null, string, string, string]>([
    ['no code requested, all else typed', null, PHONE, '1234', '请先获取验证码！'],
    ['a bad number after the request', NEW_MEMBER, '1371234567', '1234', '请输入正确的手机号'],
    ['no code', NEW_MEMBER, PHONE, '', '请输入验证码'],
    ['a new member without a name', NEW_MEMBER, PHONE, '1234', '请输入姓名'],
  ])('%s', async (_case, codeReply, phone, code, toast) => {
    await openRegistration();
    if (codeReply) await requestCode(codeReply);
    // Typed after the request, which went out with the valid `PHONE`, so that the bad number
    // reaches only the register button.
    await type('register-phone', phone);
    await type('register-code', code);
    await tapRegister();

    expect(bed.toasts.centred).toEqual([toast]);
    expect(bed.api.sent('member/login/appRegister')).toEqual([]);
    expect(stack()).toEqual(['LoginWithPhone', 'TorqaRegistery']);
  });
});

describe('the code reply decides between registering and binding', () => {
  // Columns: case, code reply, whether the form registers, nickname in the binding sheet. Only an
  // id of exactly 0 leads to registering. A missing id and even a failed request lead to binding,
  // the latter with an empty nickname.
  test.each<[string, ScriptedReply, boolean, string]>([
    ['member id 0: a new member', NEW_MEMBER, true, ''],
    [
      'no member id: an existing member',
      { code: 200, data: { nickname: '无编号' } },
      false,
      '无编号',
    ],
    [
      'member id 7: an existing member',
      { code: 200, data: { member_id: 7, nickname: '老会员' } },
      false,
      '老会员',
    ],
    ['no reply: still taken for an existing member', TRANSPORT_FAILURE, false, ''],
  ])('%s', async (_case, reply, registers, nickname) => {
    await openRegistration();
    await requestCode(reply);

    expect(screen.queryByTestId('register-name') !== null).toBe(registers);
    expect(screen.queryByTestId('referrer-row') !== null).toBe(registers);
    await type('register-code', '1234');
    if (registers) await type('register-name', '王五');
    await tapRegister();

    // The body tells the two ways apart: registering adds "name" and "parent_id", binding sends
    // neither. "unionid" is null in both because these tests open the screen without a WeChat
    // sign-in that would have stored one.
    if (registers) {
      expect(bed.api.sent('member/login/appRegister')).toEqual([
        { mobile: PHONE, smscode: '1234', name: '王五', parent_id: '1', unionid: null },
      ]);
    } else {
      expect(stack()).toEqual(['LoginWithPhone', 'TorqaRegistery', 'BindMember']);
      // `exact` matters for the row without a reply: an empty string would be found in any text,
      // while here the nickname has to be empty.
      expect(screen.getByTestId('bind-nickname')).toHaveTextContent(nickname, { exact: true });
      await userEvent.press(screen.getByTestId('bind-confirm'));
      await settle();
      expect(bed.api.sent('member/login/appRegister')).toEqual([
        { mobile: PHONE, smscode: '1234', unionid: null },
      ]);
    }
  });

  test('each code reply decides afresh; the typed name stays while its row is hidden', async () => {
    // Moves the fake clock 61 seconds on, after which the code button accepts another tap. Without
    // it the second and third requests would not go out.
    const runOutCountdown = () => act(() => jest.advanceTimersByTime(61000));
    await openRegistration();
    await requestCode(NEW_MEMBER);
    await type('register-name', '王五');
    runOutCountdown();
    await requestCode({ code: 200, data: { member_id: 7, nickname: '老会员' } });
    expect(screen.queryByTestId('register-name')).toBeNull();
    runOutCountdown();
    await requestCode(NEW_MEMBER);

    // The row was unmounted in between, so the name must be kept outside the input itself.
    expect(screen.getByTestId('register-name').props.value).toBe('王五');
    expect(bed.api.sent('member/login/appLoginSend')).toHaveLength(3);
  });
  test('a code reply overtaken by a newer request that answers first changes nothing', async () => {
    await openRegistration();
    // `hold` keeps the first reply back and returns the function that delivers it. The second
    // request is scripted normally and therefore answers first.
    const sendFirst = bed.api.hold('member/login/appLoginSend');
    await type('register-phone', PHONE);
    await userEvent.press(screen.getByText('获取验证码', { exact: false }));
    act(() => jest.advanceTimersByTime(61000));
    await requestCode({ code: 200, data: { member_id: 7, nickname: '老会员' } });
    // Delivered last, this reply says "new member". If the latest arrival won, the name row would
    // appear and the tap on the register button would not open the binding sheet.
    sendFirst(NEW_MEMBER);
    await settle();

    expect(screen.queryByTestId('register-name')).toBeNull();
    await type('register-code', '1234');
    await tapRegister();
    expect(screen.getByTestId('bind-nickname')).toHaveTextContent('老会员');
  });
});

describe('registration closes its screen after any reply it can read', () => {
  // Columns: case, reply, toasts, routes, keys written. A readable reply closes the form whether
  // it succeeds or not; a success puts the home screen in its place, above sign-in. Broken JSON,
  // no reply and a list as "data" leave the form open, though the refusal with a list still shows
  // its message. A success without a member id closes the form but stores nothing.
  test.each<[string, ScriptedReply, string[], string[], string[]]>([
    [
      'a success',
      SIGNED_IN,
      [],
      ['LoginWithPhone', 'HomePage'],
      ['memberinfo', 'unionid', 'lastlogintime'],
    ],
    ['another "code"', { code: 400, msg: '验证码错误' }, ['验证码错误'], ['LoginWithPhone'], []],
    ['no "code"', { msg: '无状态' }, [], ['LoginWithPhone'], []],
    [
      'a success without a member id',
      { code: 200, data: { unionid: 'u' } },
      [],
      ['LoginWithPhone'],
      [],
    ],
    [
      'a reply that is not JSON',
      new RawBody('<html>'),
      [],
      ['LoginWithPhone', 'TorqaRegistery'],
      [],
    ],
    ['no reply', TRANSPORT_FAILURE, [], ['LoginWithPhone', 'TorqaRegistery'], []],
    [
      'a refusal with a list "data": its message, and the form stays',
      { code: 400, msg: '验证码错误', data: [] },
      ['验证码错误'],
      ['LoginWithPhone', 'TorqaRegistery'],
      [],
    ],
  ])('%s', async (_case, reply, toasts, routes, keys) => {
    await openRegistration();
    await requestCode(NEW_MEMBER);
    await type('register-code', '1234');
    await type('register-name', '王五');
    bed.api.reply('member/login/appRegister', reply);
    await tapRegister();

    expect(bed.toasts.centred).toEqual(toasts);
    expect(stack()).toEqual(routes);
    expect(bed.writes.map(([key]) => key)).toEqual(keys);
    expect(Constants.memberInfoEntity?.data?.memberId ?? null).toBe(keys.length ? 9 : null);
  });
});

describe('binding closes its sheet after any reply it can read', () => {
  // Columns: case, reply, toasts, routes. On success the home screen takes the place of the sheet
  // only, so registration stays beneath it. A list as "data" again shows the message and keeps
  // what was open.
  test.each<[string, ScriptedReply, string[], string[]]>([
    ['a success', SIGNED_IN, [], ['LoginWithPhone', 'TorqaRegistery', 'HomePage']],
    [
      'another "code"',
      { code: 400, msg: '该手机号已绑定其他微信' },
      ['该手机号已绑定其他微信'],
      ['LoginWithPhone', 'TorqaRegistery'],
    ],
    ['no "code"', { msg: '无状态' }, [], ['LoginWithPhone', 'TorqaRegistery']],
    ['no reply', TRANSPORT_FAILURE, [], ['LoginWithPhone', 'TorqaRegistery', 'BindMember']],
    [
      'a refusal with a list "data": its message, and the sheet stays',
      { code: 400, msg: '该手机号已绑定其他微信', data: [] },
      ['该手机号已绑定其他微信'],
      ['LoginWithPhone', 'TorqaRegistery', 'BindMember'],
    ],
  ])('%s', async (_case, reply, toasts, routes) => {
    await openRegistration();
    await requestCode({ code: 200, data: { member_id: 7, nickname: '老会员' } });
    await type('register-code', '1234');
    await tapRegister();
    bed.api.reply('member/login/appRegister', reply);
    await userEvent.press(screen.getByTestId('bind-confirm'));
    await settle();

    expect(bed.toasts.centred).toEqual(toasts);
    expect(stack()).toEqual(routes);
  });

  test.each([
    ['the union id kept by the WeChat sign-in', 'union-kept'],
    ['null when none is kept', null],
  ])('sends %s', async (_case, unionid) => {
    // Put into the preferences before the screen opens, as a WeChat sign-in would have left it.
    // The binding request is expected to carry this value unchanged, or null when the key is
    // absent.
    if (unionid !== null) await bed.preferences.setString('unionid', unionid);
    await openRegistration();
    await requestCode({ code: 200, data: { member_id: 7 } });
    await type('register-code', '1234');
    await tapRegister();
    await userEvent.press(screen.getByTestId('bind-confirm'));
    await settle();

    expect(bed.api.sent('member/login/appRegister')).toEqual([
      { mobile: PHONE, smscode: '1234', unionid },
    ]);
  });
});

describe('a reply after the back key closes only what is still open and goes home only from there', () => {
  const EXISTING = { code: 200, data: { member_id: 7, nickname: '老会员' } };
  const FAILED = { code: 400, msg: '验证码错误' };
  type Flow = 'registration' | 'binding';
  /** What the member does while the request waits. */
  type Step = 'back' | 'agreement';

  /** Sends the registration or the binding request and holds its reply. */
  async function sendHeld(flow: Flow) {
    await openRegistration();
    await requestCode(flow === 'registration' ? NEW_MEMBER : EXISTING);
    await type('register-code', '1234');
    if (flow === 'registration') await type('register-name', '王五');
    // Set up before the tap, since it has to be in place when the request goes out.
    const send = bed.api.hold('member/login/appRegister');
    await tapRegister();
    // For an existing member the register button merely opens the sheet. The request is sent by
    // the confirm button in it.
    if (flow === 'binding') {
      await userEvent.press(screen.getByTestId('bind-confirm'));
      await settle();
    }
    return send;
  }

  async function take(step: Step) {
    if (step === 'back') pressBack();
    else fireEvent.press(screen.getByText('《用户协议》'));
    await settle();
  }

  // The stacks leave out the sign-in screen at the bottom.
  test.each<[string, Flow, Step[], ScriptedReply, string[], string[]]>([
    [
      'binding, the overlay closed',
      'binding',
      ['back'],
      SIGNED_IN,
      ['TorqaRegistery', 'BindMember'],
      ['TorqaRegistery', 'HomePage'],
    ],
    [
      'binding, the sheet gone: stored, and no home screen over registration',
      'binding',
      ['back', 'back'],
      SIGNED_IN,
      ['TorqaRegistery'],
      ['TorqaRegistery'],
    ],
    [
      'binding, the sheet gone, a failure',
      'binding',
      ['back', 'back'],
      FAILED,
      ['TorqaRegistery'],
      ['TorqaRegistery'],
    ],
    [
      'binding, sheet and screen gone: stored, and no home screen over sign-in',
      'binding',
      ['back', 'back', 'back'],
      SIGNED_IN,
      [],
      [],
    ],
    [
      'registration, the screen gone: stored, and no home screen over sign-in',
      'registration',
      ['back', 'back'],
      SIGNED_IN,
      [],
      [],
    ],
    ['registration, the screen gone, a failure', 'registration', ['back', 'back'], FAILED, [], []],
    [
      'registration, an agreement opened above the screen',
      'registration',
      ['back', 'agreement'],
      FAILED,
      ['TorqaRegistery', 'Agreement1'],
      ['Agreement1'],
    ],
  ])('%s', async (_case, flow, steps, reply, waiting, after) => {
    const send = await sendHeld(flow);
    // Confirms that the overlay is up, otherwise the first "back" would already close a screen and
    // shift the whole table by one.
    expect(stack().at(-1)).toBe('LoadingDialog');
    for (const step of steps) await take(step);
    expect(stack()).toEqual(['LoginWithPhone', ...waiting]);
    send(reply);
    await settle();

    // Compared by identity with the shared constant. A success is expected to be stored even in
    // the rows where the screen that sent the request no longer exists.
    const signedIn = reply === SIGNED_IN;
    expect(stack()).toEqual(['LoginWithPhone', ...after]);
    expect(bed.toasts.centred).toEqual(signedIn ? [] : ['验证码错误']);
    expect(Constants.memberInfoEntity?.data?.memberId ?? null).toBe(signedIn ? 9 : null);
    expect(bed.writes.map(([key]) => key)).toEqual(
      signedIn ? ['memberinfo', 'unionid', 'lastlogintime'] : [],
    );
  });

  test.each<[Flow, string]>([
    ['registration', 'register'],
    ['binding', 'bind-confirm'],
  ])('%s: a second tap while the reply waits sends nothing', async (flow, button) => {
    const send = await sendHeld(flow);
    // Lifts the overlay, so that the button beneath can be tapped again while the first request is
    // still open.
    pressBack();
    await userEvent.press(screen.getByTestId(button));
    await settle();
    expect(bed.api.sent('member/login/appRegister')).toHaveLength(1);
    send(SIGNED_IN);
    await settle();

    // Filtering keeps duplicates, so a home screen opened twice would show up as two entries.
    expect(stack().filter((name) => name === 'HomePage')).toEqual(['HomePage']);
  });
});

describe('the referrer', () => {
  // Completes the form and returns the referrer id that was sent. It needs the new-member rows, so
  // a code request answered with `NEW_MEMBER` has to come first.
  async function registerAsNewMember() {
    await type('register-code', '1234');
    await type('register-name', '王五');
    await tapRegister();
    return bed.api.sent('member/login/appRegister')[0]?.parent_id;
  }

  // Returns the phone field of the open sheet. Requests a code first, because the button that
  // opens the sheet sits in a row shown to new members only.
  async function openReferrerSheet() {
    await requestCode(NEW_MEMBER);
    await userEvent.press(screen.getByTestId('referrer-update'));
    await settle();
    return screen.getByTestId('referrer-phone');
  }

  test('the preset referrer is loaded at once and shown when the row appears', async () => {
    await openRegistration();
    // The preset referrer is asked for with an empty number and `is_first` 1; a lookup by number
    // sends 0.
    expect(bed.api.sent('member/login/info')).toEqual([{ mobile: '', is_first: 1 }]);
    await requestCode(NEW_MEMBER);

    expect(within(screen.getByTestId('referrer-row')).getByText('Lumabo官方')).toBeOnTheScreen();
    expect(screen.getByTestId('referrer-avatar').props.source).toEqual({
      uri: OFFICIAL.headimgurl,
    });
    // The numeric id 1 of `OFFICIAL` is sent as text.
    expect(await registerAsNewMember()).toBe('1');
  });

  test('without a preset referrer the row shows the placeholder and none is sent', async () => {
    await openRegistration({ code: 404, msg: '未找到该推荐人' });
    await requestCode(NEW_MEMBER);

    // Without a "uri" the picture is not one loaded from an address. The 404 message is kept from
    // the member too, as nobody asked for this lookup.
    expect(screen.getByTestId('referrer-avatar').props.source).not.toHaveProperty('uri');
    expect(bed.toasts.centred).toEqual([]);
    expect(await registerAsNewMember()).toBe('');
  });

  test('"绑定推荐人" needs a lookup first, and the lookup needs a number', async () => {
    await openRegistration();
    await openReferrerSheet();
    // The sheet shows the current referrer, but that does not count as a lookup: the bind button
    // still refuses until one has succeeded in the sheet.
    expect(screen.getByTestId('referrer-nickname')).toHaveTextContent('Lumabo官方');
    await userEvent.press(screen.getByTestId('referrer-bind'));
    await userEvent.press(screen.getByTestId('referrer-lookup'));
    await settle();

    expect(bed.toasts.centred).toEqual(['请先获取推荐人', '请填写推荐人手机号码']);
    expect(bed.api.sent('member/login/info')).toHaveLength(1);
    expect(stack()).toEqual(['LoginWithPhone', 'TorqaRegistery', 'Tuijianren']);
  });

  test('a looked-up referrer stays even when the sheet is closed by its icon', async () => {
    await openRegistration();
    fireEvent.changeText(await openReferrerSheet(), '13800001111');
    // Scripted only now, after the preset lookup has used the reply given by `openRegistration`.
    bed.api.reply('member/login/info', {
      code: 200,
      data: { nickname: '推荐人乙', headimgurl: '', id: 42 },
    });
    await userEvent.press(screen.getByTestId('referrer-lookup'));
    await settle();
    expect(screen.getByTestId('referrer-nickname')).toHaveTextContent('推荐人乙');
    // Closes the sheet without the bind button. The referrer was already taken over when the
    // lookup answered, so id 42 is the one sent.
    await userEvent.press(screen.getByTestId('sheet-close'));
    await settle();

    expect(bed.api.sent('member/login/info').at(-1)).toEqual({
      mobile: '13800001111',
      is_first: 0,
    });
    expect(within(screen.getByTestId('referrer-row')).getByText('推荐人乙')).toBeOnTheScreen();
    expect(await registerAsNewMember()).toBe('42');
  });

  // Columns: case, lookup reply, toasts from the lookup. Here a reply without "code" shows its
  // message while one with code 404 stays silent, so the toast rules of the other requests do not
  // carry over.
  test.each<[string, ScriptedReply, string[]]>([
    ['without "code" shows its message', { msg: '查询失败' }, ['查询失败']],
    ['with another "code" changes nothing', { code: 404, msg: '未找到该推荐人' }, []],
    [
      'with a referrer without an id changes nothing',
      { code: 200, data: { nickname: '无编号' } },
      [],
    ],
  ])('a lookup reply %s', async (_case, reply, toasts) => {
    await openRegistration();
    fireEvent.changeText(await openReferrerSheet(), '13800001111');
    bed.api.reply('member/login/info', reply);
    await userEvent.press(screen.getByTestId('referrer-lookup'));
    // Tapped to probe the outcome: its "请先获取推荐人" shows that the lookup left no referrer to bind.
    await userEvent.press(screen.getByTestId('referrer-bind'));
    await settle();

    expect(bed.toasts.centred).toEqual([...toasts, '请先获取推荐人']);
    expect(stack()).toEqual(['LoginWithPhone', 'TorqaRegistery', 'Tuijianren']);
  });
});

test.each([
  ['《用户协议》', '用户协议'],
  ['《会员协议》', '会员协议'],
])('the agreement line opens %s', async (link, title) => {
  await openRegistration();
  fireEvent.press(screen.getByText(link));
  expect(await screen.findByTestId('agreement-title')).toHaveTextContent(title);
});
