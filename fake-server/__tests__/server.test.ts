/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import http from 'node:http';
import path from 'node:path';

import { nodeFetch } from '../../src/platform/http/httpFake';
import { multipartBody } from '../../src/platform/http/multipart';
import { createFakeServer, type FakeServer } from '../server';
import { apiCall, CREDENTIALS } from '../testing/apiCall';

const fetch = nodeFetch();
/**
 * The order counts: the tests compare this list with Object.keys of the reply, so a field that is
 * added, dropped or moved fails them.
 */
const MEMBER_KEYS = [
  'member_id',
  'nickname',
  'name',
  'parent_id',
  'is_group',
  'level',
  'status',
  'headimgurl',
  'mobile',
  'token',
  'is_player',
  'is_app_wechat',
  'unionid',
];

let server: FakeServer;
/**
 * Log lines pile up here over the whole file, as the reset before each test does not empty this
 * array. Read the newest with at(-1), not by a fixed index.
 */
const smsLines: string[] = [];

beforeAll(async () => {
  server = await createFakeServer({ log: (line) => smsLines.push(line) });
});
afterAll(() => server.close());
// All tests but a few share one server, so recorded requests and held replies are cleared before
// each. The upload test counts on it when it takes requests(...)[0] as its own first upload.
beforeEach(() => server.control.reset());

/**
 * Left out, the credentials fall to the default of apiCall, which the server accepts. Passing {}
 * sends none, which the credential test uses to get a 401.
 */
const call = (
  endpoint: string,
  fields: Record<string, unknown>,
  credentials?: Record<string, unknown>,
) => apiCall(server, endpoint, fields, credentials);

/**
 * Asks for a code through either sending endpoint and reads it back from the control interface.
 * The check on 200 makes a refused send fail here, not later as a puzzling wrong code.
 */
async function smsCode(endpoint: string, mobile: string): Promise<string> {
  const { body } = await call(endpoint, { mobile });
  expect(body.code).toBe(200);
  return server.control.lastSmsCode(mobile) ?? '';
}

describe('API credentials', () => {
  it.each([
    ['the right ones', 200, CREDENTIALS],
    ['a wrong api_password', 401, { ...CREDENTIALS, api_password: 'wrongPassword000' }],
    ['a wrong api_code', 401, { ...CREDENTIALS, api_code: 'other' }],
    ['none', 401, {}],
  ])('a call with %s gets code %i', async (_, code, credentials) => {
    const { status, body } = await call(
      'member/login/info',
      { mobile: '', is_first: 1 },
      credentials,
    );
    // A refusal travels in the body: the HTTP status stays 200 while the code field says 401.
    // Tests of refusals therefore look at body.code.
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    if (code !== 200) expect(body.msg).toBe('接口验证失败');
  });

  it('takes the API password it was started with', async () => {
    // This server is separate from the shared one, so it is closed in a finally block; otherwise a
    // failed expectation would leave it listening after the test.
    const strict = await createFakeServer({ apiPassword: 'anotherPassword1', log: () => {} });
    try {
      const reply = await fetch(`${strict.url}/api/member/login/info`, {
        method: 'POST',
        body: JSON.stringify({ mobile: '', is_first: 1, ...CREDENTIALS }),
      });
      expect((await reply.json()).code).toBe(401);
    } finally {
      await strict.close();
    }
  });

  it('answers a body that is not a JSON object, and an unknown endpoint', async () => {
    // The text [1] parses as JSON but is a list, so this covers the check for an object and not
    // just the parsing.
    const notJson = await fetch(`${server.url}/api/member/login/info`, {
      method: 'POST',
      body: '[1]',
    });
    expect(await notJson.json()).toEqual({ code: 400, msg: '请求数据格式错误', data: [] });
    const unknown = await fetch(`${server.url}/api/no/such/endpoint`, {
      method: 'POST',
      body: '{}',
    });
    // An unknown endpoint differs from a refused call: here the HTTP status itself is 404.
    expect(unknown.status).toBe(404);
  });
});

describe('SMS sign-in', () => {
  it('signs in with the code it sent and replies with the member fields in order', async () => {
    const code = await smsCode('member/login/sendSms', '13912345678');
    expect(code).toMatch(/^\d{6}$/);
    expect(smsLines.at(-1)).toBe(`[fake-server] SMS code for 13912345678: ${code}`);

    // The failed attempt must not use up the code, since the next call signs in with the same one.
    const wrong = await call('member/login/index', { mobile: '13912345678', smscode: 'x' });
    expect(wrong.body).toMatchObject({ code: 400, msg: '验证码错误' });

    const { body } = await call('member/login/index', { mobile: '13912345678', smscode: code });
    expect(body.code).toBe(200);
    expect(Object.keys(body.data)).toEqual(MEMBER_KEYS);
    expect(body.data).toMatchObject({
      mobile: '13912345678',
      token: expect.stringMatching(/^\w{32}$/),
    });
  });

  it('refuses to send a code to a number that is not a mobile number', async () => {
    // The number has ten digits, one short of the eleven in the numbers that are accepted
    // elsewhere.
    const { body } = await call('member/login/sendSms', { mobile: '1391234567' });
    expect(body).toMatchObject({ code: 400, msg: '请输入正确的手机号' });
  });
});

describe('WeChat sign-in, registration and binding', () => {
  it('registers an unbound WeChat user, who then signs in bound', async () => {
    // This code was not seeded, so its union id is built from the code itself: wx-new gives
    // union_wx-new. That is how the registration below can name it.
    const first = await call('member/login/appLogin', { code: 'wx-new' });
    expect(first.body.data).toMatchObject({ member_id: 0, unionid: 'union_wx-new' });

    // No member has this number, so the reply holds zero and empty texts, yet a code is sent all
    // the same.
    const sent = await call('member/login/appLoginSend', { mobile: '13700000001' });
    expect(sent.body.data).toEqual({ member_id: 0, nickname: '', headimgurl: '' });
    const code = server.control.lastSmsCode('13700000001');

    // The referrer goes out as the text '1' and has to come back as the number 1.
    const registered = await call('member/login/appRegister', {
      mobile: '13700000001',
      smscode: code,
      name: '张三',
      parent_id: '1',
      unionid: 'union_wx-new',
    });
    expect(registered.body.code).toBe(200);
    expect(Object.keys(registered.body.data)).toEqual(MEMBER_KEYS);
    expect(registered.body.data).toMatchObject({
      name: '张三',
      parent_id: 1,
      unionid: 'union_wx-new',
    });

    // The same WeChat code works a second time and now finds the member through its union id. Each
    // sign-in hands out a new token, so the two tokens must differ.
    const bound = await call('member/login/appLogin', { code: 'wx-new' });
    expect(bound.body.data.member_id).toBe(registered.body.data.member_id);
    expect(bound.body.data.token).not.toBe(registered.body.data.token);
  });

  it('binds an existing member to the WeChat user', async () => {
    // The SMS sign-in leaves a member with this number but without the WeChat link, which is the
    // starting point for the binding.
    const code = await smsCode('member/login/sendSms', '13700000002');
    const member = (await call('member/login/index', { mobile: '13700000002', smscode: code })).body
      .data;

    // Now the number belongs to a member, so the reply shows whose it is, where the registration
    // test above got zero and empty texts.
    const sent = await call('member/login/appLoginSend', { mobile: '13700000002' });
    expect(sent.body.data).toEqual({
      member_id: member.member_id,
      nickname: member.nickname,
      headimgurl: member.headimgurl,
    });
    // No name is sent: linking an existing member does without one, while a new member is refused
    // for lacking it. The code is read here, after appLoginSend has sent a newer one.
    const binding = await call('member/login/appRegister', {
      mobile: '13700000002',
      smscode: server.control.lastSmsCode('13700000002'),
      unionid: 'union_wx-old',
    });
    expect(binding.body).toMatchObject({ code: 200, data: { member_id: member.member_id } });
    expect((await call('member/login/appLogin', { code: 'wx-old' })).body.data.member_id).toBe(
      member.member_id,
    );
  });

  // The fields of a row are spread last, over a valid number and code, so each row breaks one
  // thing. The code 000000x cannot match by chance, as real codes are six digits.
  it.each([
    ['no union id', { unionid: null, name: '李四' }, '微信授权已失效，请重新登录'],
    ['a new member without a name', { unionid: 'union_x' }, '请输入姓名'],
    ['a wrong code', { unionid: 'union_x', name: '李四', smscode: '000000x' }, '验证码错误'],
  ])('refuses a registration with %s', async (_, fields, msg) => {
    await smsCode('member/login/appLoginSend', '13700000003');
    const { body } = await call('member/login/appRegister', {
      mobile: '13700000003',
      smscode: server.control.lastSmsCode('13700000003'),
      ...fields,
    });
    expect(body).toMatchObject({ code: 400, msg });
  });

  it('finds the default referrer, and a referrer by mobile number', async () => {
    // With is_first 1 and an empty number the lookup gives the default referrer; with is_first 0
    // it goes by the number. Both ways lead to member 1 here.
    const official = await call('member/login/info', { mobile: '', is_first: 1 });
    expect(official.body.data).toMatchObject({ id: 1, nickname: 'Lumabo官方' });
    const byMobile = await call('member/login/info', { mobile: '13800000000', is_first: 0 });
    expect(byMobile.body.data.id).toBe(1);
    const unknown = await call('member/login/info', { mobile: '13300000000', is_first: 0 });
    expect(unknown.body).toMatchObject({ code: 400, msg: '未找到该推荐人' });
  });
});

describe('uploads', () => {
  async function upload(endpoint: string, fileName: string, bytes: Uint8Array) {
    // There are two content types: the one given here belongs to the single part, while
    // form.contentType goes in the request header and carries the boundary that separates the
    // parts of the body.
    const form = multipartBody({
      name: 'file',
      fileName,
      contentType: 'multipart/form-data',
      bytes,
    });
    const reply = await fetch(`${server.url}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': form.contentType },
      body: form.body,
    });
    return reply.json();
  }

  it('keeps each file, also two of the same name, and serves it back', async () => {
    // Both uploads use the same file name with different bytes. Reading the first address after
    // the second upload shows that the later file did not replace the earlier one.
    const first = await upload('plug/upload/upImage', '42.jpeg', new Uint8Array([1, 2, 3]));
    const second = await upload('plug/upload/upImage', '42.jpeg', new Uint8Array([4, 5]));
    expect(first).toMatchObject({
      code: 200,
      data: expect.stringMatching(/\/uploads\/.*42\.jpeg$/),
    });
    expect(second.data).not.toBe(first.data);

    const served = await fetch(first.data);
    // The part was declared as multipart/form-data, yet the file is served as image/jpeg, so the
    // declared type is not what comes back.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
    // Requests are listed oldest first, so index 0 is the upload of the three bytes 1, 2, 3, hence
    // size 3.
    expect(server.control.requests('plug/upload/upImage')[0].parts).toEqual([
      { name: 'file', fileName: '42.jpeg', contentType: 'multipart/form-data', size: 3 },
    ]);
  });

  it('answers a request without a file part with a failure', async () => {
    // The body is just the closing boundary, so it is a form with no parts in it.
    const reply = await fetch(`${server.url}/api/plug/upload/upVideo`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--x--\r\n',
    });
    expect(await reply.json()).toMatchObject({ code: 400, msg: '没有收到上传的文件' });
  });
});

describe('files', () => {
  let webRoot: string;

  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'web-root-'));
    await writeFile(path.join(webRoot, 'index.html'), '<title>app</title>');
    await writeFile(path.join(webRoot, 'app.js'), 'run()');
  });
  // The folder still holds the two files written above, so rm needs recursive to remove it.
  afterAll(() => rm(webRoot, { recursive: true }));

  it('serves the static files', async () => {
    const reply = await fetch(`${server.url}/static/robot.gif`);
    expect(reply.headers.get('content-type')).toBe('image/gif');
    // The first six bytes are the GIF signature, which shows that the picture itself arrived and
    // not some page with an image header.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
  });

  it('serves the web build, with its index page for the app routes', async () => {
    // The index page stands in for paths that match no file, such as /login/anything, so that the
    // app can route them itself. Paths under /static/ are the exception: a missing file there
    // stays a 404.
    const web = await createFakeServer({ webRoot, log: () => {} });
    try {
      const text = async (address: string) => (await fetch(web.url + address)).text();
      expect(await text('/')).toBe('<title>app</title>');
      expect(await text('/app.js')).toBe('run()');
      expect(await text('/login/anything')).toBe('<title>app</title>');
      expect((await fetch(`${web.url}/static/missing.png`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  // The first address hides the slash behind %2f and the second the dots behind %2e. The third
  // ends in a broken escape, on which decodeURIComponent throws, and that too has to end as a 404.
  it.each(['/static/..%2fserver.ts', '/static/%2e%2e/server.ts', '/static/%E0%A4%A'])(
    'finds nothing outside its folders at %s',
    async (address) => {
      expect((await fetch(server.url + address)).status).toBe(404);
    },
  );
});

describe('held replies', () => {
  const INFO = 'member/login/info';
  // Without a fault this lookup succeeds, so a 500 in these tests comes from the fault that was
  // set. It returns the promise unawaited, so a test can act while the reply is held.
  const lookUp = () => call(INFO, { mobile: '', is_first: 1 });

  it('answers a held request only once released, and tells when it arrived and was written', async () => {
    const held = server.control.hold(INFO, { status: 500 });
    let answered = false;
    // The comma expression sets the flag when the reply comes in and still passes the outcome on
    // for the status check below.
    const reply = lookUp().then((outcome) => ((answered = true), outcome));
    await held.arrived;
    // The event loop turns while the request waits; nothing is sent.
    await new Promise((resolve) => setImmediate(resolve));
    // Arrived but not released is the state that waitingHeld counts. The count goes back to 0 once
    // the reply is written.
    expect([held.hasArrived, held.isReleased, answered]).toEqual([true, false, false]);
    expect(server.control.waitingHeld()).toBe(1);

    // The promise of release() settles after the reply is written, so isWritten can be checked on
    // the next line without polling.
    await held.release();
    expect(held.isWritten).toBe(true);
    expect(server.control.waitingHeld()).toBe(0);
    expect((await reply).status).toBe(500);
    // A hold covers one request: the first lookup took the 500, the second gets the normal reply.
    expect((await lookUp()).status).toBe(200);
  });

  it('queues with the other faults, one reply each, in the order asked', async () => {
    server.control.nextReply(INFO, { status: 500 });
    const held = server.control.hold(INFO);
    // The order matters: if the hold were taken first, this await would hang, as nothing releases
    // it until further down.
    expect((await lookUp()).status).toBe(500);
    // Not awaited yet, since the reply cannot come before the release two lines later.
    const second = lookUp();
    await held.arrived;
    await held.release();
    expect((await second).body.code).toBe(200);
  });

  it('no longer counts a request given up while its reply is held', async () => {
    const held = server.control.hold(INFO);
    const giveUp = new AbortController();
    // Uses fetch directly because call() has no way to pass an abort signal.
    const reply = fetch(`${server.url}/api/${INFO}`, {
      method: 'POST',
      body: JSON.stringify({ mobile: '', is_first: 1, ...CREDENTIALS }),
      signal: giveUp.signal,
    });
    await held.arrived;
    giveUp.abort();
    await expect(reply).rejects.toThrow();
    // The server hears of it when the connection closes.
    while (!held.isWritten) await new Promise((resolve) => setTimeout(resolve, 10));
    // The request ended without a release, so isWritten is true while isReleased stays false.
    // isWritten therefore means that the reply is over and done with, not that the client got it.
    expect([held.isReleased, server.control.waitingHeld()]).toEqual([false, 0]);
    // Releasing a hold whose client has gone must still settle, or the test would time out here.
    await held.release();
  });

  it('lets every held reply go on a reset', async () => {
    // The hold has no fault of its own, so the reply let go by the reset is the normal 200.
    const held = server.control.hold(INFO);
    const reply = lookUp();
    await held.arrived;
    server.control.reset();
    expect((await reply).status).toBe(200);
    expect(held.isWritten).toBe(true);
  });
});

describe('control over HTTP', () => {
  const control = (command: string, init?: RequestInit) =>
    fetch(`${server.url}/__control/${command}`, init);

  it('spoils the next reply of an endpoint only', async () => {
    // The endpoint is named without the api/ prefix, although the request below needs it in its
    // address.
    const set = await control('next-reply', {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'member/login/info', status: 500 }),
    });
    expect(set.status).toBe(200);
    const url = `${server.url}/api/member/login/info`;
    const body = JSON.stringify({ mobile: '', is_first: 1, ...CREDENTIALS });
    expect((await fetch(url, { method: 'POST', body })).status).toBe(500);
    expect((await fetch(url, { method: 'POST', body })).status).toBe(200);
  });

  it('holds a reply until released, and tells how the hold stands', async () => {
    const post = (command: string, body: unknown) =>
      control(command, { method: 'POST', body: JSON.stringify(body) });
    const { id } = await (
      await post('hold', { endpoint: 'member/login/info', status: 500 })
    ).json();
    // A function and not a value, so that each check asks the server afresh how the hold stands.
    const held = async () => (await control(`held?id=${id}`)).json();
    expect(await held()).toEqual({ id, arrived: false, released: false, written: false });

    const reply = call('member/login/info', { mobile: '', is_first: 1 });
    // The held command tells only the present state, so the test waits for the arrival on the hold
    // object itself. Checking straight after the call could still find arrived false.
    await server.control.heldReply(id)?.arrived;
    expect(await held()).toEqual({ id, arrived: true, released: false, written: false });
    // The reply to the release command comes after the held reply is written, which is why the
    // next check may expect written to be true at once.
    expect((await post('release', { id })).status).toBe(200);
    expect(await held()).toEqual({ id, arrived: true, released: true, written: true });
    expect((await reply).status).toBe(500);

    // Only one hold was made in this test, so the next id belongs to none, and both commands
    // answer 404.
    expect((await post('release', { id: id + 1 })).status).toBe(404);
    expect((await control(`held?id=${id + 1}`)).status).toBe(404);
  });

  it('refuses a fault it cannot read', async () => {
    // The endpoint is fine here; the fault is refused because stallMs is text and not a number.
    const reply = await control('next-reply', {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'member/login/info', stallMs: 'long' }),
    });
    expect(reply.status).toBe(400);
  });

  it('tells the received requests and the last SMS code', async () => {
    await call('member/login/sendSms', { mobile: '13600000000' });
    const requests = await (await control('requests?endpoint=member/login/sendSms')).json();
    // The recorded body is compared as text, so the order of the keys counts: the mobile number
    // first, then the credentials, as apiCall sends them.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ mobile: '13600000000', ...CREDENTIALS }),
      }),
    ]);
    const sms = await (await control('sms-code?mobile=13600000000')).json();
    expect(sms).toEqual({ mobile: '13600000000', code: server.control.lastSmsCode('13600000000') });

    await control('reset', { method: 'POST' });
    expect(server.control.requests()).toEqual([]);
  });

  it('offers a blank page of its own origin', async () => {
    const reply = await control('blank');
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('addresses on the host the app was served from', () => {
  /** An API call that names the server by `host`, as a browser at that address does. */
  function callAs(host: string, endpoint: string, fields: Record<string, unknown>) {
    // Goes through node:http because the fetch standard does not let the caller set the Host
    // header.
    return new Promise<Record<string, any>>((resolve, reject) => {
      const request = http.request(
        `${server.url}/api/${endpoint}`,
        { method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The chunks are joined before decoding, so a Chinese character split between two of
          // them is not garbled.
          response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify({ ...fields, ...CREDENTIALS }));
    });
  }
  const officialAvatar = async (host: string) =>
    (await callAs(host, 'member/login/info', { mobile: '', is_first: 1 })).data.headimgurl;

  it.each([
    ['localhost', (port: number) => `localhost:${port}`, 'localhost'],
    ['127.0.0.1', (port: number) => `127.0.0.1:${port}`, '127.0.0.1'],
    ['another host', () => 'shop.example.com', '127.0.0.1'],
    ['this machine on another port', () => 'localhost:1', '127.0.0.1'],
  ])('a request to %s gets addresses there', async (_case, host, shownHost) => {
    expect(await officialAvatar(host(server.port))).toBe(
      `http://${shownHost}:${server.port}/static/robot.gif`,
    );
  });

  it('what the app sends on one name is shown on the other', async () => {
    const member = server.control.addMember({ mobile: '13600009999' });
    // Nothing is uploaded under this address: the test follows only how the host in a saved
    // address changes between two readers.
    const picture = `http://localhost:${server.port}/uploads/1.jpeg`;
    const fields = { member_id: member.member_id };
    const saved = await callAs(`localhost:${server.port}`, 'light/task/add', {
      ...fields,
      name: '两个名字',
      type_id: 1,
      type: [1],
      content: [picture],
      sort: [1],
    });
    expect(saved.code).toBe(200);
    const other = `127.0.0.1:${server.port}`;
    const [row] = (await callAs(other, 'light/task/index', { ...fields, page: 1 })).data.data;
    const info = await callAs(other, 'light/send/info', { ...fields, task_id: row.id });

    expect(info.data.task_info[0].content).toBe(`http://${other}/uploads/1.jpeg`);
  });
});
