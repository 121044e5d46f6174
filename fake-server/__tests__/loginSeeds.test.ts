/** @jest-environment node */
import { nodeFetch } from '../../src/platform/http/httpFake';
import { DEV_WECHAT } from '../../src/platform/devApps/devAccounts';
import { createFakeServer, type FakeServer } from '../server';
import { WECHAT_MEMBER_ID } from '../state';

const fetch = nodeFetch();
/**
 * The API calls in this file spread these fields into their bodies; the __control calls go out
 * without them and are still answered.
 */
const CREDENTIALS = { api_code: 'appApi', api_password: 'devApiPassword00' };

let server: FakeServer;

beforeAll(async () => {
  // The server is shared and not reset between the tests here, so seeded codes, mobile numbers and
  // union ids stay. A new test needs values of its own, or it may meet a member left by an earlier
  // one.
  server = await createFakeServer({ log: () => {} });
});
afterAll(() => server.close());

/**
 * The address starts at the server root, so one helper reaches both the api/ and the __control/
 * paths. The reply has to be JSON, or the parse rejects and fails the test.
 */
async function post(address: string, fields: Record<string, unknown>) {
  const reply = await fetch(`${server.url}/${address}`, {
    method: 'POST',
    body: JSON.stringify(fields),
  });
  return { status: reply.status, body: await reply.json() };
}

const appLogin = async (code: string) =>
  (await post('api/member/login/appLogin', { code, ...CREDENTIALS })).body;

describe("the web development build's WeChat stand-in", () => {
  test('its bound account signs in the member that has it', async () => {
    const reply = await appLogin(DEV_WECHAT.boundCode);
    expect(reply.data).toMatchObject({
      member_id: WECHAT_MEMBER_ID,
      mobile: DEV_WECHAT.boundMobile,
      unionid: DEV_WECHAT.boundUnionid,
    });
  });

  test('each new account is a WeChat user of its own, who goes on to registration', async () => {
    // Two codes with the same prefix but different endings have to come back as two union ids. A
    // member_id of 0 means that no member has that union id yet.
    const first = await appLogin(`${DEV_WECHAT.newAccountPrefix}a`);
    const second = await appLogin(`${DEV_WECHAT.newAccountPrefix}b`);
    expect([first.data.member_id, second.data.member_id]).toEqual([0, 0]);
    expect(first.data.unionid).not.toBe(second.data.unionid);
  });
});

describe('seeded WeChat sign-ins', () => {
  test('a seeded code of a user without a member signs in unbound, with that union id', async () => {
    server.control.seedWechatCode('wx-guest', 'union-guest');
    const reply = await appLogin('wx-guest');
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ member_id: 0, unionid: 'union-guest' });
  });

  test('a seeded code of a user with a member signs in that member', async () => {
    // Only the union id joins the two seeds: wx-bound leads to union-bound, and union-bound leads
    // to the member with this mobile number.
    const member = server.control.addMember({ mobile: '13600000001', unionid: 'union-bound' });
    server.control.seedWechatCode('wx-bound', 'union-bound');
    const reply = await appLogin('wx-bound');
    expect(reply.data).toMatchObject({ member_id: member.member_id, mobile: '13600000001' });
    expect(reply.data.token).not.toBe('');
  });

  test('the control interface over HTTP adds members and seeds codes', async () => {
    const added = await post('__control/member', { mobile: '13600000002', nickname: '推荐人甲' });
    expect(added.status).toBe(200);
    const referrer = await post('api/member/login/info', {
      mobile: '13600000002',
      is_first: 0,
      ...CREDENTIALS,
    });
    expect(referrer.body.data).toMatchObject({ id: added.body.member_id, nickname: '推荐人甲' });

    await post('__control/member', { mobile: '13600000003', unionid: 'union-http' });
    expect(
      (await post('__control/wechat-code', { code: 'wx-http', unionid: 'union-http' })).status,
    ).toBe(200);
    expect((await appLogin('wx-http')).data.mobile).toBe('13600000003');
  });

  test.each([
    ['member', '[1]'],
    ['wechat-code', '{"code":"wx"}'],
  ])('POST %s rejects a body it cannot use', async (command, body) => {
    // The body is sent as it stands, because post() would stringify it again and turn it into a
    // JSON string. The first row is valid JSON but a list, the second lacks its unionid.
    const reply = await fetch(`${server.url}/__control/${command}`, { method: 'POST', body });
    expect(reply.status).toBe(400);
  });
});
