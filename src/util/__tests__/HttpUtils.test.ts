/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import { Config } from '../../config/Config';
import { HttpPort } from '../../platform/http';
import { nodeFetch, nodeHttpTransport } from '../../platform/http/httpFake';
import { HttpUtils } from '../HttpUtils';
import { LogUtil } from '../LogUtil';

/**
 * The two fields that `post` adds to every body, in the order in which they are written.
 */
const CREDENTIALS = '"api_code":"appApi","api_password":"devApiPassword00"';
/**
 * Twelve bytes are enough, because the picture is only sent, counted and read back, not drawn.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let server: FakeServer;
let undoTransport: () => void;
/**
 * `consoleLines` collects what is printed for requests and errors, `replyLogs` what goes through
 * `LogUtil.d`; the tests compare the two separately.
 */
let consoleLines: string[];
let replyLogs: string[];

beforeAll(async () => {
  // One server and one transport serve all the tests here, as only the recorded state has to be
  // fresh for each of them.
  server = await createFakeServer({ log: () => {} });
  undoTransport = HttpPort.replace(nodeHttpTransport());
});
afterAll(async () => {
  undoTransport();
  await server.close();
});
beforeEach(() => {
  // The tests read the recorded requests from the first entry on, so those of an earlier test must
  // be gone.
  server.control.reset();
  // The server's address is known only once `beforeAll` has run, so it is set here;
  // `restoreAllMocks` puts the old value back after each test.
  jest.replaceProperty(Config, 'requestApi', `${server.url}/api/`);
  consoleLines = [];
  replyLogs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  jest.spyOn(LogUtil, 'd').mockImplementation((line: unknown) => replyLogs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

const api = (endpoint: string) => `${server.url}/api/${endpoint}`;

/**
 * Signs in with the two real requests, taking the code from the fake server instead of a phone.
 * Each call therefore leaves two entries in the logs, with the sign-in last.
 */
async function signInBySms(mobile: string) {
  await HttpUtils.post(api('member/login/sendSms'), { mobile });
  const smscode = server.control.lastSmsCode(mobile) ?? '';
  return HttpUtils.post(api('member/login/index'), { mobile, smscode });
}

describe('post', () => {
  it.each([
    [
      'the fields in order, then the credentials',
      { mobile: '', is_first: 1 },
      `{"mobile":"","is_first":1,${CREDENTIALS}}`,
    ],
    ['only the credentials without fields', undefined, `{${CREDENTIALS}}`],
    ['only the credentials for no field map', null, `{${CREDENTIALS}}`],
    [
      "the client's credentials in place of the caller's own",
      { api_password: 'mine', mobile: '', api_code: 'x' },
      '{"api_password":"devApiPassword00","mobile":"","api_code":"appApi"}',
    ],
  ])('sends %s as a JSON body', async (_, fields, body) => {
    // A key that is set again keeps its first place in a JavaScript object and takes the new
    // value. That is why the last row still starts with "api_password" and ends with "api_code",
    // both holding the client's values.
    await HttpUtils.post(api('member/login/info'), fields);
    const [request] = server.control.requests('member/login/info');
    expect(request).toMatchObject({
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body,
    });
  });

  it.each([
    [
      'member/login/index',
      { mobile: '13812345678', smscode: '123456' },
      '{mobile: 13812345678, smscode: , api_code: appApi, api_password: }',
    ],
    ['member/login/appLogin', { code: 'wx-secret' }, '{code: , api_code: appApi, api_password: }'],
    [
      'member/login/appRegister',
      { mobile: '13812345678', code: 7, parent_id: '', unionid: null },
      '{mobile: 13812345678, code: 7, parent_id: , unionid: null, api_code: appApi, api_password: }',
    ],
  ])('logs the request to %s with its secrets masked', async (endpoint, fields, shown) => {
    await HttpUtils.post(api(endpoint), fields);
    // Only the first two lines are compared, since later ones depend on the reply. The text `code`
    // of "appLogin" is blanked, while the number 7 sent to "appRegister" is printed; null prints
    // as "null", and an empty field looks the same as a masked one.
    expect(consoleLines.slice(0, 2)).toEqual([
      `请求地址：【POST  ${api(endpoint)}】`,
      `请求参数：${shown}`,
    ]);
  });

  it('blanks the token in the reply log only', async () => {
    const reply = await signInBySms('13812345678');
    const data = reply?.data as { token: string };
    // The caller must still receive the real token, so the blanking may not touch the map that
    // `post` returns.
    expect(data.token).toMatch(/^\w{32}$/);
    const log = replyLogs.at(-1) ?? '';
    expect(log.startsWith(`响应数据：${api('member/login/index')}{"code":200`)).toBe(true);
    expect(log).toContain('"token":""');
    expect(log).not.toContain(data.token);
  });

  it('logs in a release build the address and the outcome only', async () => {
    jest.replaceProperty(Config, 'releaseBuild', true);
    const reply = await signInBySms('13812345678');
    const token = (reply?.data as { token: string }).token;
    // Comparing the complete lists shows that no "请求参数" line is printed and that the reply body is
    // reduced to its code.
    expect(consoleLines).toEqual([
      `请求地址：【POST  ${api('member/login/sendSms')}】`,
      `请求地址：【POST  ${api('member/login/index')}】`,
    ]);
    expect(replyLogs).toEqual([
      `响应结果：${api('member/login/sendSms')} code 200`,
      `响应结果：${api('member/login/index')} code 200`,
    ]);
    // The token consists of word characters only, so it can stand in the pattern without escaping.
    expect([...consoleLines, ...replyLogs].join('\n')).not.toMatch(
      new RegExp(`13812345678|${token}`),
    );
  });

  it('blanks tokens at any depth', async () => {
    // The outer "token" holds a map rather than a text, and it too is logged as "". The inner ones
    // sit in a map and in a map inside a list, so the blanking has to walk through both.
    const body = '{"code":200,"data":{"token":"t1","list":[{"token":"t2","n":1}]},"token":{"a":1}}';
    server.control.nextReply('member/login/info', { body });
    const reply = await HttpUtils.post(api('member/login/info'));
    expect(reply).toEqual(JSON.parse(body));
    expect(replyLogs).toEqual([
      `响应数据：${api('member/login/info')}{"code":200,"data":{"token":"","list":[{"token":"","n":1}]},"token":""}`,
    ]);
  });

  it('delivers a failure reply of the server like any other', async () => {
    // A second server with another password makes the client's usual credentials fail; `finally`
    // closes it even when an expectation throws.
    const wrong = await createFakeServer({ apiPassword: 'anotherPassword1', log: () => {} });
    try {
      const reply = await HttpUtils.post(`${wrong.url}/api/member/login/info`, { mobile: '' });
      // The 401 is the `code` field of the delivered map. A failing HTTP status, as in the next
      // test, yields null instead.
      expect(reply).toMatchObject({ code: 401, msg: '接口验证失败' });
    } finally {
      await wrong.close();
    }
  });

  it('yields null after status 500, with the error printed and no reply log', async () => {
    server.control.nextReply('member/login/info', { status: 500 });
    expect(await HttpUtils.post(api('member/login/info'))).toBeNull();
    expect(consoleLines.at(-1)).toMatch(/^请求出错：HttpTransportError: HTTP status 500/);
    expect(replyLogs).toEqual([]);
  });

  it.each([
    ['a JSON list', '[]'],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('rejects %s without a reply log', async (_, body) => {
    server.control.nextReply('member/login/info', { body });
    // A body that cannot be read as a map rejects, while a transport failure yields null, so
    // callers meet two kinds of failure.
    await expect(HttpUtils.post(api('member/login/info'))).rejects.toThrow();
    expect(replyLogs).toEqual([]);
  });

  it('fails on a pause over 3 s between two pieces, but not on a slow reply that keeps coming', async () => {
    // One pause of 3100 ms is just over the limit of 3000 ms.
    server.control.nextReply('member/login/sendSms', { pauseMs: 3100, pieces: 2 });
    // Four pieces have three pauses of 2500 ms between them, about 7500 ms in all. The reply still
    // arrives, because the limit counts from the last piece received and not from the start.
    server.control.nextReply('member/login/info', { pauseMs: 2500, pieces: 4 });
    // Both run at once to keep the test short; it still needs more than Jest's default of 5 s,
    // hence the 15000 at the end.
    const [paused, slow] = await Promise.all([
      HttpUtils.post(api('member/login/sendSms'), { mobile: '13812345678' }),
      HttpUtils.post(api('member/login/info'), { mobile: '', is_first: 1 }),
    ]);
    expect(paused).toBeNull();
    // The lines of the two requests mix in an order that is not fixed, so the error is looked for
    // anywhere in the list.
    expect(consoleLines).toContainEqual(
      expect.stringMatching(/^请求出错：.*No data received for 3000 ms/),
    );
    expect(slow).toMatchObject({ code: 200, data: { id: 1 } });
  }, 15000);
});

describe('upload', () => {
  let folder: string;
  let png: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'upload-'));
    png = path.join(folder, 'photo.png');
    await writeFile(png, PNG_BYTES);
  });
  afterAll(() => rm(folder, { recursive: true }));

  it('sends one part "file" named by the millisecond, a PNG as ".jpeg"', async () => {
    // A fixed clock makes the file name predictable. Both uploads read the same millisecond and so
    // send the same name.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const replies = await Promise.all([HttpUtils.upload(png, true), HttpUtils.upload(png, true)]);

    const requests = server.control.requests('plug/upload/upImage');
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.parts).toEqual([
        {
          name: 'file',
          fileName: '1700000000123.jpeg',
          contentType: 'multipart/form-data',
          size: PNG_BYTES.length,
        },
      ]);
    }
    // The reply's `data` is the address of the stored picture; fetching it proves that the bytes
    // arrived unchanged.
    const stored = await nodeFetch()(String(replies[0]?.data));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG_BYTES);
    // Unlike `post`, an upload logs the endpoint without the server's address and prints no
    // request lines.
    expect(replyLogs[0]).toMatch(/^响应数据：plug\/upload\/upImage\{"code":200/);
    expect(consoleLines).toEqual([]);
  });

  it('sends a video as ".mp4" to the video endpoint', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(42);
    await HttpUtils.upload(`file://${png}`, false);
    expect(server.control.requests('plug/upload/upVideo')[0].parts[0].fileName).toBe('42.mp4');
    expect(replyLogs[0]).toMatch(/^响应数据：plug\/upload\/upVideo\{/);
  });

  it('fails on a file that cannot be read before anything is sent', async () => {
    // An unreadable file rejects with the file system's own error, whereas the transport failure
    // tested below yields null.
    await expect(HttpUtils.upload(path.join(folder, 'missing.png'), true)).rejects.toThrow(
      /ENOENT/,
    );
    expect(server.control.requests()).toEqual([]);
  });

  it('yields null after a transport failure', async () => {
    server.control.nextReply('plug/upload/upImage', { status: 500 });
    expect(await HttpUtils.upload(png, true)).toBeNull();
    expect(consoleLines.at(-1)).toMatch(/^请求出错：/);
  });
});

it('keeps one API client and one download client with their time-outs', () => {
  const apiClient = HttpUtils.createInstance();
  // `toBe` compares identity: later calls must hand back the client made first, not an equal one.
  expect(HttpUtils.createInstance()).toBe(apiClient);
  expect(HttpUtils.apiClient).toBe(apiClient);
  expect(apiClient.limits).toEqual({ connectTimeoutMs: 15000, receiveTimeoutMs: 3000 });
  const downloadClient = HttpUtils.createDownloadInstance();
  expect(HttpUtils.createDownloadInstance()).toBe(downloadClient);
  // Downloads may pause ten times as long as API replies, 30 s against 3 s.
  expect(downloadClient.limits).toEqual({ connectTimeoutMs: 15000, receiveTimeoutMs: 30000 });
});
