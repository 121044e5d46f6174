/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import type { ReplyFault } from '../../../../fake-server/control';
import { nodeHttpTransport } from '../httpFake';
import { HttpTransportError, type HttpRequest, type TransferLimits } from '../index';

/**
 * The real transport code runs here over Node's own fetch, so the timers below run in real time.
 * One instance serves all the tests because each transfer builds its own guard, with its own timer
 * and abort controller.
 */
const transport = nodeHttpTransport();
/**
 * Serves both as the file to upload and as the expected bytes of the streamed download.
 */
const ROBOT_GIF = path.join(__dirname, '../../../../fake-server/static/robot.gif');
const ENDPOINT = 'member/login/info';
const FIELDS = JSON.stringify({
  mobile: '',
  is_first: 1,
  api_code: 'appApi',
  api_password: 'devApiPassword00',
});

let server: FakeServer;

beforeAll(async () => {
  server = await createFakeServer({ log: () => {} });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` is only assigned in `beforeAll`. Passing
 * null for `limits` means neither timer is ever started.
 */
function apiRequest(limits: TransferLimits | null): HttpRequest {
  return { method: 'POST', url: `${server.url}/api/${ENDPOINT}`, body: FIELDS, limits };
}

describe('the two timers', () => {
  // The connect limit is the longer one, so a 250 ms wait for headers passes while a 250 ms gap in
  // the body fails.
  const limits = { connectTimeoutMs: 400, receiveTimeoutMs: 100 };

  it.each<[string, ReplyFault, RegExp]>([
    ['headers later than the connect limit', { stallMs: 600 }, /No reply headers within 400 ms/],
    ['a pause longer than the receive limit', { pauseMs: 250 }, /No data received for 100 ms/],
    ['status 500', { status: 500 }, /HTTP status 500/],
  ])('fail a transfer on %s', async (_, fault, message) => {
    server.control.nextReply(ENDPOINT, fault);
    // Both assertions await this one promise, so the error's type and its message come from the
    // same transfer.
    const failure = transport.fetchText(apiRequest(limits));
    await expect(failure).rejects.toThrow(HttpTransportError);
    await expect(failure).rejects.toThrow(message);
  });

  // The receive timer starts only once the headers are in, and it restarts for each read. A 250 ms
  // stall therefore counts against the 400 ms limit alone, and 60 ms pauses stay under 100 ms each
  // although three of them already make 180 ms.
  it.each<[string, ReplyFault]>([
    ['headers slower than the receive limit', { stallMs: 250 }],
    ['pauses under the receive limit that add up to more', { pauseMs: 60, pieces: 4 }],
  ])('let a reply through with %s', async (_, fault) => {
    server.control.nextReply(ENDPOINT, fault);
    const text = await transport.fetchText(apiRequest(limits));
    expect(JSON.parse(text)).toMatchObject({ code: 200, data: { nickname: 'Lumabo官方' } });
  });

  it('are both off for a transfer without limits', async () => {
    server.control.nextReply(ENDPOINT, { stallMs: 150, pauseMs: 150 });
    const noLimits = transport.fetchText(apiRequest(null));
    await expect(noLimits).resolves.toContain('Lumabo官方');
  });
});

describe('giving up', () => {
  const upload = (signal: AbortSignal) =>
    transport.upload({
      url: `${server.url}/api/plug/upload/upImage`,
      file: ROBOT_GIF,
      part: { name: 'file', fileName: '1.jpeg', contentType: 'multipart/form-data' },
      signal,
    });

  // The table holds functions because it is built before `beforeAll` has set the server's address,
  // and because the hold must be in place before sending.
  it.each<[string, string, (signal: AbortSignal) => Promise<string>]>([
    ['a request', ENDPOINT, (signal) => transport.fetchText({ ...apiRequest(null), signal })],
    ['an upload', 'plug/upload/upImage', upload],
  ])('ends %s that waits, at once, as a transport failure', async (_, endpoint, send) => {
    const held = server.control.hold(endpoint);
    const giveUp = new AbortController();
    const failure = send(giveUp.signal);
    // Without this wait the abort could come before the request reaches the server, and would not
    // test a transfer already under way.
    await held.arrived;
    giveUp.abort();
    // It ends while the reply is still held: it does not wait for the server.
    await expect(failure).rejects.toThrow(HttpTransportError);
    await expect(failure).rejects.toThrow(/Given up/);
    await held.release();
  });

  it('sends nothing for a signal given up before the start', async () => {
    // The server is shared with the earlier tests, so the count is compared with its value
    // beforehand, not with zero.
    const before = server.control.requests().length;
    await expect(upload(AbortSignal.abort())).rejects.toThrow(/Given up/);
    expect(server.control.requests()).toHaveLength(before);
  });
});

it('fails as a transport failure when nothing listens', async () => {
  const closed = await createFakeServer({ log: () => {} });
  await closed.close();
  const request = { ...apiRequest(null), url: `${closed.url}/api/${ENDPOINT}` };
  await expect(transport.fetchText(request)).rejects.toThrow(HttpTransportError);
});

it('decodes text whose characters are cut between two pieces', async () => {
  const body = JSON.stringify({ code: 200, msg: '成功', data: '中文内容' });
  // `body.length` is 37 UTF-16 units, but the UTF-8 body has 49 bytes, as its six Chinese
  // characters take three bytes each. `fetchText` must carry an incomplete character over to the
  // next piece.
  server.control.nextReply(ENDPOINT, { body, pauseMs: 1, pieces: body.length });
  expect(await transport.fetchText(apiRequest(null))).toBe(body);
});

describe('streamed bodies', () => {
  async function stream(request: HttpRequest) {
    const chunks: Uint8Array[] = [];
    const progress: [number, number][] = [];
    const status = await transport.fetchStream(request, {
      onData: (chunk) => {
        chunks.push(chunk);
      },
      onProgress: (received, total) => progress.push([received, total]),
    });
    return { status, bytes: Buffer.concat(chunks), progress };
  }

  it('hands over the body with the bytes received against the announced length', async () => {
    const url = `${server.url}/static/robot.gif`;
    const { status, bytes, progress } = await stream({ method: 'GET', url, limits: null });
    expect(status).toBe(200);
    expect(bytes.equals(await readFile(ROBOT_GIF))).toBe(true);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  it('reports the length as -1 when the reply announces none', async () => {
    server.control.nextReply(ENDPOINT, { pauseMs: 20, pieces: 3 });
    const { bytes, progress } = await stream(apiRequest(null));
    // One progress call follows each piece, so three pieces give three entries; the pauses keep
    // the pieces from arriving merged.
    expect(progress.map(([, total]) => total)).toEqual([-1, -1, -1]);
    expect(progress.at(-1)?.[0]).toBe(bytes.length);
  });
});
