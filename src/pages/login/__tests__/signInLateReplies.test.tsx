import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '../../../Constants';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';
import { appServiceFakes } from '../testing/loginTestKit';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

// Sign-in, registration and their sheets against the fake API server while a reply waits: the
// back key lifts the busy overlay, so the member may tap again, leave, or sign in another way.

const app = appWithServer();

const fakes = appServiceFakes();

// Nobody is signed in on the sign-in screen.
beforeEach(() => {
  Constants.memberInfoEntity = null;
});

const DELAY = 400;
/** A reply that comes after a whole sign-in by SMS. */
const LATE = 2000;

// The fake server keeps its members from test to test: each test takes numbers and WeChat users
// of its own.
let serial = 0;
const freshMobile = () => `137${String(++serial).padStart(8, '0')}`;
const freshWechatCode = () => `wx-${++serial}`;

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** The member stored under "memberinfo", by id; null when none is stored. */
async function storedMemberId(): Promise<unknown> {
  const text = await fakes.preferences.preferences.getString('memberinfo');
  return text === null
    ? null
    : (JSON.parse(text) as { data: { member_id: unknown } }).data.member_id;
}

/** Starts the app on the sign-in screen, as a sign-out leaves it. */
async function openSignIn() {
  app.render();
  act(() => NaviUtil.pushAndRemove('LoginWithPhone', { noticeFlag: false }));
  await screen.findByTestId('login-screen');
}

/** Requests an SMS code for `mobile` on the shown screen and types the code the server sent. */
async function typeSmsCode(mobile: string, phoneField: string, codeField: string) {
  type(phoneField, mobile);
  fireEvent.press(screen.getByText(/获取验证码/));
  let code: string | null = null;
  await waitFor(() => expect((code = app.server.control.lastSmsCode(mobile))).not.toBeNull());
  type(codeField, code ?? '');
}

async function smsSignIn(mobile: string) {
  await typeSmsCode(mobile, 'login-phone', 'login-code');
  press('login-submit');
}

/** The WeChat sign-in with authorisation code `code`; its appLogin request waits `delay`. */
async function startWechatSignIn(code: string, delay = DELAY) {
  app.delay('member/login/appLogin', delay);
  press('login-wechat');
  fakes.wechat.respond(fakes.wechat.authResponse({ code }));
  await app.requested('member/login/appLogin');
}

describe('sign-in', () => {
  test('"登录" while its reply waits sends nothing more; the reply goes home alone', async () => {
    await openSignIn();
    await typeSmsCode(freshMobile(), 'login-phone', 'login-code');
    app.delay('member/login/index', DELAY);
    press('login-submit');
    await app.requested('member/login/index');
    app.pressBack();
    expect(app.stack()).toEqual(['LoginWithPhone']);
    press('login-submit');
    await app.settle(DELAY);

    expect(app.sent('member/login/index')).toHaveLength(1);
    expect(app.stack()).toEqual(['HomePage']);
  });

  test('WeChat while its sign-in waits asks WeChat nothing more', async () => {
    await openSignIn();
    await startWechatSignIn('wx-1');
    app.pressBack();
    press('login-wechat');
    await app.settle(DELAY);

    expect(fakes.wechat.authRequests).toHaveLength(1);
  });

  test.each([
    ['a bound account', true],
    ['an account to register', false],
  ])(
    'a WeChat reply for %s after an SMS sign-in went home changes nothing',
    async (_case, bound) => {
      const smsMember = app.server.control.addMember({ mobile: freshMobile() });
      const wechatCode = freshWechatCode();
      if (bound) {
        const unionid = `union-${wechatCode}`;
        app.server.control.addMember({ mobile: freshMobile(), unionid });
        app.server.control.seedWechatCode(wechatCode, unionid);
      }
      await openSignIn();
      // Long enough for the SMS sign-in to land first on a busy machine.
      await startWechatSignIn(wechatCode, LATE);
      app.pressBack();
      await smsSignIn(smsMember.mobile);
      await waitFor(() => expect(app.stack()).toEqual(['HomePage']));
      const smsMemberId = Constants.memberInfoEntity?.data?.memberId;
      await app.settle(LATE);

      expect(app.sent('member/login/appLogin')).toHaveLength(1);
      expect(app.stack()).toEqual(['HomePage']);
      expect(smsMemberId).toBe(smsMember.member_id);
      expect(Constants.memberInfoEntity?.data?.memberId).toBe(smsMemberId);
      expect(await storedMemberId()).toBe(smsMemberId);
      expect(fakes.preferences.writes.map(([key]) => key)).toEqual(['memberinfo', 'lastlogintime']);
      expect(app.toasts()).toEqual([]);
    },
  );
});

describe('WeChat authorisation', () => {
  /** A WeChat user bound to a member of its own; answers the member and its code. */
  function boundWechatUser() {
    const code = freshWechatCode();
    const unionid = `union-${code}`;
    const member = app.server.control.addMember({ mobile: freshMobile(), unionid });
    app.server.control.seedWechatCode(code, unionid);
    return { code, member };
  }

  const answer = (state: string, code: string) =>
    fakes.wechat.respond(fakes.wechat.authResponse({ state, code }));

  test('a double tap asks WeChat once, and its answer signs the member in', async () => {
    const { code, member } = boundWechatUser();
    await openSignIn();
    press('login-wechat');
    press('login-wechat');
    expect(fakes.wechat.authRequests).toHaveLength(1);
    answer(fakes.wechat.authRequests[0].state, code);
    await waitFor(() => expect(app.stack()).toEqual(['HomePage']));

    expect(Constants.memberInfoEntity?.data?.memberId).toBe(member.member_id);
  });

  test('back without an answer, a tap asks again; the first answer still signs in', async () => {
    const { code, member } = boundWechatUser();
    await openSignIn();
    press('login-wechat');
    fakes.resume();
    press('login-wechat');
    const [first, second] = fakes.wechat.authRequests;
    expect(second.state).not.toBe(first.state);
    answer(first.state, code);
    await waitFor(() => expect(app.stack()).toEqual(['HomePage']));
    answer(second.state, code);
    await app.settle();

    expect(app.sent('member/login/appLogin')).toHaveLength(1);
    expect(Constants.memberInfoEntity?.data?.memberId).toBe(member.member_id);
  });

  test.each([
    ['a cancel in WeChat', null],
    ['a sign-in the server fails', { status: 500 }],
  ])('after %s the next tap asks again and signs in', async (_case, fault) => {
    const { code } = boundWechatUser();
    await openSignIn();
    press('login-wechat');
    if (fault) {
      app.delay('member/login/appLogin', DELAY, fault);
      answer(fakes.wechat.authRequests[0].state, code);
      await app.requested('member/login/appLogin');
      await app.settle(DELAY);
    } else {
      fakes.wechat.respond(fakes.wechat.authResponse({ errorCode: -2 }));
    }
    expect(app.stack()).toEqual(['LoginWithPhone']);
    press('login-wechat');
    answer(fakes.wechat.authRequests[1].state, code);

    await waitFor(() => expect(app.stack()).toEqual(['HomePage']));
    expect(app.toasts()).toEqual([]);
  });
});

describe('registration', () => {
  /** An unbound WeChat account's sign-in, which opens registration above the sign-in screen. */
  async function openRegistration() {
    await openSignIn();
    press('login-wechat');
    fakes.wechat.respond(fakes.wechat.authResponse({ code: freshWechatCode() }));
    await screen.findByTestId('register');
    await app.settle();
  }

  /** Fills the form of a new member, whose rows the code reply shows. */
  async function fillNewMember(mobile = freshMobile()) {
    await typeSmsCode(mobile, 'register-phone', 'register-code');
    await screen.findByTestId('register-name');
    type('register-name', '王五');
  }

  test.each([
    ['a success is stored, and no home screen opens over sign-in', false, [], true],
    ['a refusal still shows its message', true, ['验证码错误'], false],
  ])('left with the back key while "注册" waits: %s', async (_case, wrongCode, toasts, stored) => {
    await openRegistration();
    await fillNewMember();
    if (wrongCode) type('register-code', '000000x');
    app.delay('member/login/appRegister', DELAY);
    press('register');
    await app.requested('member/login/appRegister');
    app.pressBack();
    app.pressBack();
    expect(app.stack()).toEqual(['LoginWithPhone']);
    await app.settle(DELAY);

    expect(app.stack()).toEqual(['LoginWithPhone']);
    expect(app.toasts()).toEqual(toasts);
    const registered = Constants.memberInfoEntity?.data?.memberId ?? null;
    expect(registered !== null).toBe(stored);
    expect(await storedMemberId()).toBe(registered);
    expect(fakes.preferences.writes.map(([key]) => key)).toEqual(
      stored ? ['unionid', 'memberinfo', 'unionid', 'lastlogintime'] : ['unionid'],
    );
  });

  describe('the referrer sheet', () => {
    let first: { mobile: string; nickname: string };
    let second: { mobile: string; nickname: string };

    beforeEach(() => {
      first = app.server.control.addMember({ mobile: freshMobile(), nickname: '推荐人甲' });
      second = app.server.control.addMember({ mobile: freshMobile(), nickname: '推荐人乙' });
    });

    async function openSheet() {
      await openRegistration();
      await fillNewMember();
      press('referrer-update');
      await screen.findByTestId('referrer-phone');
    }

    async function lookUp(mobile: string, delay = 0) {
      if (delay) app.delay('member/login/info', delay);
      type('referrer-phone', mobile);
      press('referrer-lookup');
      await app.requested('member/login/info', app.sent('member/login/info').length + 1);
    }

    const referrerRow = () => within(screen.getByTestId('referrer-row'));

    test('a lookup whose sheet has closed meanwhile changes no referrer', async () => {
      await openSheet();
      await lookUp(first.mobile, DELAY);
      app.pressBack();
      app.pressBack();
      expect(app.stack()).toEqual(['LoginWithPhone', 'TorqaRegistery']);
      await app.settle(DELAY);

      expect(referrerRow().getByText('Lumabo官方')).toBeOnTheScreen();
      expect(app.toasts()).toEqual([]);
    });

    test('a number corrected while its lookup waits is looked up, and only it shows', async () => {
      await openSheet();
      await lookUp(first.mobile, DELAY);
      app.pressBack();
      type('referrer-phone', second.mobile);
      press('referrer-lookup');
      await app.settle(DELAY);

      expect(app.sent('member/login/info').map(({ mobile }) => mobile)).toEqual([
        '',
        first.mobile,
        second.mobile,
      ]);
      expect(screen.getByTestId('referrer-nickname')).toHaveTextContent(second.nickname);
      press('referrer-bind');
      await app.settle();
      expect(referrerRow().getByText(second.nickname)).toBeOnTheScreen();
    });

    test('"更新" of the registration opens one sheet at a time', async () => {
      await openSheet();
      press('sheet-close');
      await waitFor(() => expect(app.stack()).toEqual(['LoginWithPhone', 'TorqaRegistery']));
      // A double tap: the second lands before the sheet covers the button.
      const update = screen.getByTestId('referrer-update');
      fireEvent.press(update);
      fireEvent.press(update);
      await app.settle();

      expect(app.stack()).toEqual(['LoginWithPhone', 'TorqaRegistery', 'Tuijianren']);
    });
  });

  test('the preset referrer, if it answers after the member chose one, changes nothing', async () => {
    const chosen = app.server.control.addMember({ mobile: freshMobile(), nickname: '推荐人丙' });
    await openSignIn();
    app.delay('member/login/info', DELAY);
    press('login-wechat');
    fakes.wechat.respond(fakes.wechat.authResponse({ code: freshWechatCode() }));
    await app.requested('member/login/info');
    app.pressBack();
    await fillNewMember();
    press('referrer-update');
    await screen.findByTestId('referrer-phone');
    type('referrer-phone', chosen.mobile);
    press('referrer-lookup');
    await waitFor(() =>
      expect(screen.getByTestId('referrer-nickname')).toHaveTextContent(chosen.nickname),
    );
    press('sheet-close');
    await app.settle(DELAY);

    expect(within(screen.getByTestId('referrer-row')).getByText(chosen.nickname)).toBeOnTheScreen();
  });
});
