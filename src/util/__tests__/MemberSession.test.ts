/*
 * Checks what a sign-in reply leaves behind: the preference writes, their order, and the member
 * held in Constants.memberInfoEntity. A reply text goes through JsonUtil.json2map and
 * readMemberReply, and the result is handed to MemberSession. A recording wrapper around the
 * in-memory preferences notes each write before passing it on, and both it and the member in
 * memory are set up anew for each test.
 */
import { Constants } from '../../Constants';
import { PreferencesPort, type Preferences } from '../../platform/preferences';
import { createPreferencesFake } from '../../platform/preferences/preferencesFake';
import { JsonUtil } from '../JsonUtil';
import { lastLoginTimeText, MemberSession, readMemberReply } from '../MemberSession';

/** The preference writes in the order they were started. */
let writes: [string, string | null][];
let undoPreferences: () => void;

beforeEach(() => {
  const store = createPreferencesFake();
  writes = [];
  const recording: Preferences = {
    ...store,
    setString: (key, value) => {
      // Recorded before the store is called, so the list shows the order of starting even if the
      // writes finish later. A removal is recorded with the value null.
      writes.push([key, value]);
      return store.setString(key, value);
    },
    remove: (key) => {
      writes.push([key, null]);
      return store.remove(key);
    },
  };
  undoPreferences = PreferencesPort.replace(recording);
  Constants.memberInfoEntity = null;
});
afterEach(() => undoPreferences());

/**
 * The number is written 2.0 on purpose: the stored copy must keep that spelling, which a plain
 * JSON.parse and JSON.stringify would turn into 2.
 */
const REPLY_TEXT =
  '{"code":200,"msg":"登录成功","data":{"member_id":5,"token":"secret-token","nickname":"小林",' +
  '"unionid":"union-5","level":2.0}}';

describe('MemberSession.signIn', () => {
  test.each([
    ['the SMS sign-in', false, ['memberinfo', 'lastlogintime']],
    ['WeChat, registration and binding', true, ['memberinfo', 'unionid', 'lastlogintime']],
  ])('%s store in this order, without the token', (_, unionid, keys) => {
    const reply = readMemberReply(JsonUtil.json2map(REPLY_TEXT));

    expect(MemberSession.signIn(reply, { unionid })).toBe(true);

    // signIn returns a boolean, not a promise, so its writes must have been started by the time it
    // returns.
    expect(writes.map(([key]) => key)).toEqual(keys);
    const stored = Object.fromEntries(writes);
    expect(stored.memberinfo).toBe(
      '{"code":200,"msg":"登录成功","data":{"member_id":5,"nickname":"小林","unionid":"union-5","level":2.0}}',
    );
    if (unionid) expect(stored.unionid).toBe('union-5');
    expect(stored.lastlogintime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The member in memory keeps its token; only the stored copy leaves it out.
    expect(Constants.memberInfoEntity).toBe(reply.entity);
    expect(Constants.memberInfoEntity?.data?.token).toBe('secret-token');
  });

  // These cases ask for the union id as well, so they also show that a refused sign-in writes no
  // part of the data. Member id 0 counts as having no member.
  test.each([
    ['no member', '{"code":200,"msg":"ok"}'],
    ['a member without an id', '{"code":200,"data":{"nickname":"小林","unionid":"u"}}'],
    ['member id 0', '{"code":200,"data":{"member_id":0,"unionid":"u"}}'],
  ])('a reply with %s stores nothing', (_, text) => {
    const reply = readMemberReply(JsonUtil.json2map(text));

    expect(MemberSession.signIn(reply, { unionid: true })).toBe(false);

    expect(writes).toEqual([]);
    expect(Constants.memberInfoEntity).toBeNull();
  });
});

test('keepUnionid removes a stale union id when the reply has none', () => {
  MemberSession.keepUnionid(
    readMemberReply(JsonUtil.json2map('{"code":200,"data":{"member_id":0}}')).entity,
  );
  expect(writes).toEqual([['unionid', null]]);
});

// Date months start at 0, so month 4 is May; single digits are padded, and 45 ms becomes 045.
test('the last sign-in time is the local date and time with milliseconds', () => {
  expect(lastLoginTimeText(new Date(2024, 4, 9, 7, 3, 9, 45))).toBe('2024-05-09 07:03:09.045');
});
