/*
 * Runs the app against a fake server that keeps members and issues SMS codes, to pin down what a
 * reply may still change when it lands late. A typical test calls `app.hold` before the tap, waits
 * for `arrived()`, acts as the member would in the meantime, and then calls `release()`. Where
 * nothing is supposed to happen, `app.settle()` gives a wrong effect time to show before the
 * stack, the toasts and the stored member are checked. The WeChat side is played by `fakes`, whose
 * responses the tests send by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '../../../Constants';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';
import { appServiceFakes } from '../testing/loginTestKit';

// Makes the back key something a test can press; these tests use it to uncover the screen while a
// request is still open.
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
  // `Constants` is module state and outlives a test, so a member signed in by one would still be
  // there in the next.
  Constants.memberInfoEntity = null;
});

// The fake server keeps its members from test to test: each test takes numbers and WeChat users
// of its own.
let serial = 0;
/**
 * Three digits plus the padded counter give eleven: with `serial` at 1 the number is 13700000001.
 * The WeChat codes draw on the same counter, so no value comes up twice within this file.
 */
const freshMobile = () => `137${String(++serial).padStart(8, '0')}`;
const freshWechatCode = () => `wx-${++serial}`;

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** The member stored under "memberinfo", by id; null when none is stored. */
async function storedMemberId(): Promise<unknown> {
  // What is stored is the whole reply as JSON, so the id sits under "data" in its server spelling,
  // `member_id`.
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
  // Polls until the server has issued a code for this number; before that there is none to type.
  // The assignment inside the check keeps the value for the next line, where `?? ''` is there only
  // for the type.
  await waitFor(() => expect((code = app.server.control.lastSmsCode(mobile))).not.toBeNull());
  type(codeField, code ?? '');
}

async function smsSignIn(mobile: string) {
  await typeSmsCode(mobile, 'login-phone', 'login-code');
  press('login-submit');
}

/** The WeChat sign-in with authorisation code `code`, until its appLogin reply, which is held. */
async function startWechatSignIn(code: string) {
  // The hold is placed before the tap, and `arrived()` makes sure that the request is really out.
  // A back key pressed earlier could act before there is an overlay to lift.
  const reply = app.hold('member/login/appLogin');
  press('login-wechat');
  fakes.wechat.respond(fakes.wechat.authResponse({ code }));
  await reply.arrived();
  return reply;
}

describe('sign-in', () => {
  test('"登录" while its reply waits sends nothing more; the reply goes home alone', async () => {
    await openSignIn();
    await typeSmsCode(freshMobile(), 'login-phone', 'login-code');
    const reply = app.hold('member/login/index');
    press('login-submit');
    await reply.arrived();
    // Removes only the overlay, as the stack below confirms. The second tap on "登录" therefore
    // reaches the button, and it is the screen itself that has to refuse it.
    app.pressBack();
    expect(app.stack()).toEqual(['LoginWithPhone']);
    press('login-submit');
    await reply.release();

    expect(app.sent('member/login/index')).toHaveLength(1);
    expect(app.stack()).toEqual(['HomePage']);
  });

  test('WeChat while its sign-in waits asks WeChat nothing more', async () => {
    await openSignIn();
    const reply = await startWechatSignIn('wx-1');
    app.pressBack();
    press('login-wechat');
    await reply.release();

    expect(fakes.wechat.authRequests).toHaveLength(1);
  });

  // The unbound case would open registration and write "unionid"; the bound case would sign in a
  // different member. The SMS sign-in has finished by then, so neither may happen.
  test.each([
    ['a bound account', true],
    ['an account to register', false],
  ])(
    'a WeChat reply for %s after an SMS sign-in went home changes nothing',
    async (_case, bound) => {
      const smsMember = app.server.control.addMember({ mobile: freshMobile() });
      const wechatCode = freshWechatCode();
      // A code that was not seeded has no member behind it, which the server answers as an account
      // to register.
      if (bound) {
        const unionid = `union-${wechatCode}`;
        app.server.control.addMember({ mobile: freshMobile(), unionid });
        app.server.control.seedWechatCode(wechatCode, unionid);
      }
      await openSignIn();
      const wechatReply = await startWechatSignIn(wechatCode);
      app.pressBack();
      await smsSignIn(smsMember.mobile);
      await waitFor(() => expect(app.stack()).toEqual(['HomePage']));
      // Read before the held reply is released, so the checks below can tell a later overwrite
      // from the right member.
      const smsMemberId = Constants.memberInfoEntity?.data?.memberId;
      await wechatReply.release();
      await app.settle(); // nothing of the WeChat reply may follow

      expect(app.sent('member/login/appLogin')).toHaveLength(1);
      expect(app.stack()).toEqual(['HomePage']);
      expect(smsMemberId).toBe(smsMember.member_id);
      expect(Constants.memberInfoEntity?.data?.memberId).toBe(smsMemberId);
      expect(await storedMemberId()).toBe(smsMemberId);
      // The SMS sign-in accounts for both writes. A "unionid" here would come from the late WeChat
      // reply.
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

  // Takes the state explicitly, so a test can answer an older request than the latest one.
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
    // The app comes back to the front without a response, which frees the button for another
    // request. Without this step the second tap would count as a double tap and be dropped.
    fakes.resume();
    press('login-wechat');
    const [first, second] = fakes.wechat.authRequests;
    expect(second.state).not.toBe(first.state);
    // The first state must stay valid after the second request, because WeChat may still deliver
    // that answer. Once it has signed the member in, the answer to the second state sends no
    // further request.
    answer(first.state, code);
    await waitFor(() => expect(app.stack()).toEqual(['HomePage']));
    answer(second.state, code);
    await app.settle(); // the second answer must sign nobody in again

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
    // With a fault the server fails the first sign-in with status 500, and the test waits until
    // that is over. Without one the attempt ends in WeChat with a cancel, so no request reaches
    // the server.
    if (fault) {
      app.server.control.nextReply('member/login/appLogin', fault);
      answer(fakes.wechat.authRequests[0].state, code);
      await app.requested('member/login/appLogin');
      await app.idle();
    } else {
      fakes.wechat.respond(fakes.wechat.authResponse({ errorCode: -2 }));
    }
    expect(app.stack()).toEqual(['LoginWithPhone']);
    press('login-wechat');
    // Index 1 is the request of the second tap. Its presence already shows that the failed attempt
    // did not leave the button blocked.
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
    // Lets the requests that come with opening the screen finish, among them the preset referrer,
    // so that a later `hold` on the same endpoint catches the lookup the test means.
    await app.idle();
  }

  /** Fills the form of a new member, whose rows the code reply shows. */
  async function fillNewMember(mobile = freshMobile()) {
    await typeSmsCode(mobile, 'register-phone', 'register-code');
    // The name row exists only after the code reply has named this a new member, so it is awaited
    // before typing.
    await screen.findByTestId('register-name');
    type('register-name', '王五');
  }

  // Columns: outcome, whether the code is wrong, toasts, whether a member is stored. A success
  // counts although its screen has been left, but it may not navigate.
  test.each([
    ['a success is stored, and no home screen opens over sign-in', false, [], true],
    ['a refusal still shows its message', true, ['验证码错误'], false],
  ])('left with the back key while "注册" waits: %s', async (_case, wrongCode, toasts, stored) => {
    await openRegistration();
    await fillNewMember();
    if (wrongCode) type('register-code', '000000x');
    const reply = app.hold('member/login/appRegister');
    press('register');
    await reply.arrived();
    app.pressBack();
    // The first back lifted the overlay, this one closes registration itself.
    app.pressBack();
    expect(app.stack()).toEqual(['LoginWithPhone']);
    await reply.release();
    await app.settle(); // no screen may open over sign-in

    expect(app.stack()).toEqual(['LoginWithPhone']);
    expect(app.toasts()).toEqual(toasts);
    const registered = Constants.memberInfoEntity?.data?.memberId ?? null;
    expect(registered !== null).toBe(stored);
    expect(await storedMemberId()).toBe(registered);
    // The leading "unionid" was written by the WeChat sign-in that opened registration. A success
    // adds three more writes, "unionid" among them again; a refusal adds none.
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

    /** Looks up `mobile`, whose reply is held until the test releases it. */
    async function heldLookUp(mobile: string) {
      // Catches the lookup by number, because `openRegistration` has already waited for the preset
      // one on this endpoint.
      const reply = app.hold('member/login/info');
      type('referrer-phone', mobile);
      press('referrer-lookup');
      await reply.arrived();
      return reply;
    }

    // A function, so that the row is looked up afresh at each check and not remembered from before
    // a change.
    const referrerRow = () => within(screen.getByTestId('referrer-row'));

    test('a lookup whose sheet has closed meanwhile changes no referrer', async () => {
      await openSheet();
      const lookUp = await heldLookUp(first.mobile);
      app.pressBack();
      // Closes the sheet after the first back has lifted the overlay. The reply then belongs to a
      // sheet that no longer exists, and the preset referrer has to stay.
      app.pressBack();
      expect(app.stack()).toEqual(['LoginWithPhone', 'TorqaRegistery']);
      await lookUp.release();
      await app.settle(); // the referrer must stay as it was

      expect(referrerRow().getByText('Lumabo官方')).toBeOnTheScreen();
      expect(app.toasts()).toEqual([]);
    });

    test('a number corrected while its lookup waits is looked up, and only it shows', async () => {
      await openSheet();
      const firstLookUp = await heldLookUp(first.mobile);
      app.pressBack();
      type('referrer-phone', second.mobile);
      press('referrer-lookup');
      // Three requests in all: the preset one with an empty number, the held one and the corrected
      // one.
      await app.requested('member/login/info', 3);
      // The corrected number answers first; the first lookup's reply lands after it.
      await app.idle();
      await firstLookUp.release();

      expect(app.sent('member/login/info').map(({ mobile }) => mobile)).toEqual([
        '',
        first.mobile,
        second.mobile,
      ]);
      expect(screen.getByTestId('referrer-nickname')).toHaveTextContent(second.nickname);
      // Binding must take the second member as well: what the sheet shows and what the form
      // receives have to agree even though the first reply landed last.
      press('referrer-bind');
      await app.idle();
      expect(referrerRow().getByText(second.nickname)).toBeOnTheScreen();
    });

    test('"更新" of the registration opens one sheet at a time', async () => {
      await openSheet();
      // The sheet was opened and closed once already, so the test also shows that "更新" works again
      // after a close before it tries the double tap.
      press('sheet-close');
      await waitFor(() => expect(app.stack()).toEqual(['LoginWithPhone', 'TorqaRegistery']));
      // A double tap: the second lands before the sheet covers the button.
      const update = screen.getByTestId('referrer-update');
      fireEvent.press(update);
      fireEvent.press(update);
      await app.idle();

      expect(app.stack()).toEqual(['LoginWithPhone', 'TorqaRegistery', 'Tuijianren']);
    });
  });

  test('the preset referrer, if it answers after the member chose one, changes nothing', async () => {
    const chosen = app.server.control.addMember({ mobile: freshMobile(), nickname: '推荐人丙' });
    await openSignIn();
    // The steps of `openRegistration` are written out here because the hold has to fit between
    // showing sign-in and the tap that leads to registration.
    const preset = app.hold('member/login/info');
    press('login-wechat');
    fakes.wechat.respond(fakes.wechat.authResponse({ code: freshWechatCode() }));
    await preset.arrived();
    app.pressBack();
    await fillNewMember();
    press('referrer-update');
    await screen.findByTestId('referrer-phone');
    type('referrer-phone', chosen.mobile);
    // This lookup uses the endpoint of the held request but is not held itself, so it overtakes
    // the preset one.
    press('referrer-lookup');
    await waitFor(() =>
      expect(screen.getByTestId('referrer-nickname')).toHaveTextContent(chosen.nickname),
    );
    press('sheet-close');
    // The preset reply lands when a referrer has been chosen and the sheet is closed. It may only
    // fill an empty choice, so "推荐人丙" has to remain.
    await preset.release();
    await app.settle(); // the chosen referrer must stay

    expect(within(screen.getByTestId('referrer-row')).getByText(chosen.nickname)).toBeOnTheScreen();
  });
});
