/*
 * Checks the decisions of `reouter` and `guideReouter` as plain calls, without rendering a screen.
 * A test stores its preferences in a new fake, which has to be in the port before the call, and
 * compares the page that comes back. `Constants.memberInfoEntity` is the other result: it is
 * cleared before each test and shows whether a member was restored.
 */
import { Constants } from '../../../Constants';
import { PreferencesPort } from '../../../platform/preferences';
import { createPreferencesFake } from '../../../platform/preferences/preferencesFake';
import { guideReouter, reouter, type StartPage } from '../startRouting';

const MEMBER = '{"code":200,"msg":"登录成功","data":{"member_id":1001,"nickname":"小明"}}';
/**
 * The flag is true when "first" is absent, meaning the notice was never accepted.
 */
const LOGIN = (noticeFlag: boolean): StartPage => ({ name: 'LoginWithPhone', noticeFlag });
const HOME: StartPage = { name: 'HomePage' };
const GUIDE: StartPage = { name: 'InitShow' };

/**
 * A key left out is an absent preference, which is not the same as an empty text or false. Either
 * type is allowed under any key, so that wrongly typed values can be stored too.
 */
type Stored = Partial<
  Record<'memberinfo' | 'lastlogintime' | 'first' | 'isFirst', string | boolean>
>;

async function storeAll(stored: Stored) {
  const preferences = createPreferencesFake();
  PreferencesPort.replace(preferences);
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setString(key, value);
  }
  // Handed back so that a test can look at what the routing wrote.
  return preferences;
}

/**
 * Has no "isFirst", so `reouter` still answers with the guide unless a case adds it. The time's
 * text is not parsed by the routing; being present is enough.
 */
const signedIn = { memberinfo: MEMBER, lastlogintime: '2024-05-10 14:03:09.123' };

beforeEach(() => {
  Constants.memberInfoEntity = null;
  // Unreadable preferences are logged; the tests look at the screen chosen.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("RootApp's choice of the first screen", () => {
  // The guide comes first: unless "isFirst" reads as true, nothing else matters, and a text there
  // is unreadable and counts as false. After that, home takes a "memberinfo" with a usable member
  // id plus a present "lastlogintime", even an empty one. Whatever falls short gives sign-in,
  // where "first" stored as true still yields LOGIN(false), because its absence is what counts.
  test.each<[string, Stored, StartPage]>([
    ['first start after installation', {}, GUIDE],
    ['guide due although a member is stored', { ...signedIn, isFirst: false }, GUIDE],
    ['no member, notice never accepted', { isFirst: true }, LOGIN(true)],
    ['no member, notice accepted', { isFirst: true, first: false }, LOGIN(false)],
    ['no member, "first" stored as true', { isFirst: true, first: true }, LOGIN(false)],
    ['member without "lastlogintime"', { isFirst: true, memberinfo: MEMBER }, LOGIN(true)],
    [
      'after sign-out ("lastlogintime" stays)',
      { isFirst: true, first: false, lastlogintime: 'x' },
      LOGIN(false),
    ],
    [
      'member with an empty "lastlogintime"',
      { ...signedIn, lastlogintime: '', isFirst: true },
      HOME,
    ],
    ['a signed-in member', { ...signedIn, isFirst: true }, HOME],
    [
      '"memberinfo" that is not JSON',
      { ...signedIn, memberinfo: '{"code":200', isFirst: true },
      LOGIN(true),
    ],
    [
      '"memberinfo" without "data"',
      { ...signedIn, memberinfo: '{"code":200}', isFirst: true },
      LOGIN(true),
    ],
    [
      '"memberinfo" whose "data" is text',
      { ...signedIn, memberinfo: '{"data":"x"}', isFirst: true, first: false },
      LOGIN(false),
    ],
    [
      '"memberinfo" without a member id',
      { ...signedIn, memberinfo: '{"data":{"nickname":"a"}}', isFirst: true },
      LOGIN(true),
    ],
    [
      '"memberinfo" of member id 0',
      { ...signedIn, memberinfo: '{"data":{"member_id":0}}', isFirst: true },
      LOGIN(true),
    ],
    [
      'a boolean stored under "memberinfo"',
      { ...signedIn, memberinfo: true, isFirst: true },
      LOGIN(true),
    ],
    ['a text stored under "isFirst"', { ...signedIn, isFirst: 'true' }, GUIDE],
  ])('%s', async (_case, stored, page) => {
    await storeAll(stored);
    expect(await reouter()).toEqual(page);
  });

  test('a restored member becomes the signed-in member and "lastlogintime" is rewritten', async () => {
    const preferences = await storeAll({ ...signedIn, isFirst: true });
    expect(await reouter()).toEqual(HOME);
    expect(Constants.memberInfoEntity?.data?.memberId).toBe(1001);
    expect(Constants.memberInfoEntity?.data?.nickname).toBe('小明');
    expect(await preferences.getString('lastlogintime')).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  test('the sign-in screen restores nothing and keeps "lastlogintime"', async () => {
    // Text that is no JSON yields no member, so `signedInPage` returns before it touches the time
    // or the shared member.
    const preferences = await storeAll({
      memberinfo: 'not json',
      lastlogintime: 'kept',
      isFirst: true,
    });
    await reouter();
    expect(Constants.memberInfoEntity).toBeNull();
    expect(await preferences.getString('lastlogintime')).toBe('kept');
  });

  test('the guide shows without restoring the member', async () => {
    // The stored sign-in is read even so, but without "isFirst" it is dropped before anything is
    // restored.
    await storeAll({ ...signedIn });
    expect(await reouter()).toEqual(GUIDE);
    expect(Constants.memberInfoEntity).toBeNull();
  });
});

describe("the guide's choice on a tap", () => {
  // "isFirst" plays no part here, so the second row reaches home without it. In the third the
  // missing time rules the member out, and the accepted notice makes the flag false.
  test.each<[string, Stored, StartPage]>([
    ['nothing stored', {}, LOGIN(true)],
    ['a member, although "isFirst" is unset', { ...signedIn }, HOME],
    [
      'a member, notice accepted, no "lastlogintime"',
      { memberinfo: MEMBER, first: false },
      LOGIN(false),
    ],
  ])('%s', async (_case, stored, page) => {
    await storeAll(stored);
    expect(await guideReouter()).toEqual(page);
  });
});
