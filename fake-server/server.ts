/**
 * The fake API server of development and tests. Endpoints live in `routes/<area>.ts` (listed in
 * `routes/index.ts`), their state in the one in-memory store of `state.ts`; `control.ts` lets
 * tests spoil replies and read what arrived.
 */
import { existsSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { fail, type Envelope, type Fields, type Route, type RouteContext } from './api';
import { answerControl, FakeControl, type ReplyFault } from './control';
import { contentTypeOf, decodePath, findFile } from './files';
import { parseMultipart, type FormPart } from './multipart';
import { routes } from './routes';
import { createStore, recordRequest } from './state';

export interface FakeServerOptions {
  /** 0 (the default): a free port. */
  port?: number;
  /** The folder of the exported web build, served at "/". */
  webRoot?: string;
  /** The API password that calls must carry (default: env LUMABO_API_PASSWORD, else the development one). */
  apiPassword?: string;
  /** Where the server's own lines go (the SMS codes it "sends"); default console.log. */
  log?: (line: string) => void;
}

export interface FakeServer {
  /** "http://127.0.0.1:<port>": the API is at url + "/api/". */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  control: FakeControl;
  close(): Promise<void>;
}

const API_CODE = 'appApi';
const DEVELOPMENT_API_PASSWORD = 'devApiPassword00';
const STATIC_ROOT = path.join(__dirname, 'static');
/** The test shop page, served where the development build's web app lives ("/shop/"). */
const SHOP_ROOT = path.join(__dirname, 'shop');
const JSON_TYPE = 'application/json; charset=utf-8';

/** Starts the fake API server on the loopback interface. */
export async function createFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const { webRoot } = options;
  if (webRoot !== undefined && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build at ${webRoot} (index.html is missing)`);
  }
  const apiPassword =
    options.apiPassword || process.env.LUMABO_API_PASSWORD || DEVELOPMENT_API_PASSWORD;
  const log = options.log ?? ((line: string) => console.log(line));
  const timers = new Timers();
  const server = http.createServer();
  const port = await listen(server, options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  const store = createStore(url);
  const control = new FakeControl(store);
  const context: RouteContext = { store, log };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const address = new URL(request.url ?? '/', url);
    const body = await readBody(request);
    const method = request.method ?? 'GET';
    const { pathname } = address;
    if (pathname.startsWith('/api/')) {
      return answerApi(request, response, pathname.slice('/api/'.length), body);
    }
    if (pathname.startsWith('/__control/')) {
      const command = pathname.slice('/__control/'.length);
      const reply = await answerControl(
        control,
        method,
        command,
        address.searchParams,
        body.toString(),
      );
      return send(response, reply.status, reply.contentType, reply.body);
    }
    if (method !== 'GET' && method !== 'HEAD') return sendText(response, 405, 'Method not allowed');
    const file = await findServedFile(pathname);
    if (file) return send(response, 200, file.contentType, file.bytes);
    return sendText(response, 404, `Not found: ${pathname}`);
  }

  async function findServedFile(pathname: string) {
    if (pathname.startsWith('/static/')) {
      return asFile(pathname, await findFile(STATIC_ROOT, pathname.slice('/static/'.length)));
    }
    if (pathname.startsWith('/shop/')) {
      const shopPath = pathname.slice('/shop/'.length) || 'index.html';
      return asFile(shopPath, await findFile(SHOP_ROOT, shopPath));
    }
    if (pathname.startsWith('/uploads/')) {
      return store.uploads.get(decodePath(pathname.slice('/uploads/'.length)) ?? '') ?? null;
    }
    if (webRoot === undefined || pathname.startsWith('/__')) return null;
    // The web app routes its own paths: any other address gets its index page.
    return (
      asFile(pathname, await findFile(webRoot, pathname)) ??
      asFile('index.html', await findFile(webRoot, 'index.html'))
    );
  }

  async function answerApi(
    request: IncomingMessage,
    response: ServerResponse,
    endpoint: string,
    received: Buffer,
  ): Promise<void> {
    const contentType = request.headers['content-type'] ?? '';
    const route: Route | undefined = routes[endpoint];
    const parts = route?.kind === 'upload' ? parseMultipart(received, contentType) : null;
    const addresses = new ServedAddresses(url, servedOrigin(request, port));
    const body = parts ? received : Buffer.from(addresses.stored(received.toString()));
    recordRequest(store, {
      method: request.method ?? '',
      endpoint,
      contentType,
      body: parts ? '' : body.toString(),
      parts: (parts ?? []).map(({ name, fileName, contentType: type, bytes }) => ({
        name,
        fileName,
        contentType: type,
        size: bytes.length,
      })),
    });
    const queued = control.takeQueued(endpoint);
    const reply = request.method === 'POST' ? answer(route, body, parts) : NOT_POST;
    // A request given up while its reply is held will never get it.
    response.on('close', () => queued?.held?.markWritten());
    try {
      await queued?.held?.waitForRelease();
      await sendReply(response, reply, addresses, queued?.fault);
    } finally {
      queued?.held?.markWritten();
    }
  }

  function answer(route: Route | undefined, body: Buffer, parts: FormPart[] | null): ApiReply {
    if (!route) return { status: 404, envelope: fail('接口不存在', 404) };
    if (route.kind === 'upload') {
      const file = parts?.find((part) => part.name === 'file' && part.fileName !== null);
      const upload = file ? { fileName: file.fileName ?? '', bytes: file.bytes } : null;
      return { status: 200, envelope: route.handle(upload, context) };
    }
    const fields = readFields(body);
    if (!fields) return { status: 200, envelope: fail('请求数据格式错误') };
    if (fields.api_code !== API_CODE || fields.api_password !== apiPassword) {
      return { status: 200, envelope: fail('接口验证失败', 401) };
    }
    return { status: 200, envelope: route.handle(fields, context) };
  }

  async function sendReply(
    response: ServerResponse,
    reply: ApiReply,
    addresses: ServedAddresses,
    fault?: ReplyFault,
  ) {
    let closed = false;
    response.on('close', () => (closed = true));
    if (fault?.stallMs) await timers.sleep(fault.stallMs);
    if (closed) return;
    const status = fault?.status ?? reply.status;
    const text =
      fault?.body ??
      addresses.served(
        JSON.stringify(fault?.status ? fail('服务器内部错误', fault.status) : reply.envelope),
      );
    const bytes = Buffer.from(text);
    if (!fault?.pauseMs) return send(response, status, JSON_TYPE, bytes);
    // No length announced: the body goes out in pieces as they are written.
    response.writeHead(status, { 'Content-Type': JSON_TYPE });
    for (const [index, piece] of splitBytes(bytes, fault.pieces ?? 2).entries()) {
      if (index > 0) await timers.sleep(fault.pauseMs);
      if (closed) return;
      response.write(piece);
    }
    response.end();
  }

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    response.on('error', () => undefined);
    handle(request, response).catch((error: unknown) => {
      log(`[fake-server] ${request.method} ${request.url} failed: ${String(error)}`);
      if (!response.headersSent) {
        send(response, 500, JSON_TYPE, JSON.stringify(fail('服务器内部错误', 500)));
      } else {
        response.destroy();
      }
    });
  });

  return {
    url,
    port,
    control,
    async close() {
      timers.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin the app was served from, by the request's Host: this machine's name as the
 * browser wrote it ("localhost:8787"), so that the addresses a reply hands out are the page's
 * own origin, which it may fetch. Any other Host gets the server's own origin (`null`).
 */
function servedOrigin(request: IncomingMessage, port: number): string | null {
  const host = request.headers.host ?? '';
  const at = host.lastIndexOf(':');
  const named =
    at > 0 && host.slice(at + 1) === String(port) && LOOPBACK_HOSTS.has(host.slice(0, at));
  return named ? `http://${host}` : null;
}

/**
 * The server's own addresses (uploads, static files) are stored on its own origin and written
 * in each reply on the origin the request came to; what the app sends back is read the other
 * way round, so that one stored package shows its pictures on either name of this machine.
 */
class ServedAddresses {
  /** The served origin and its pattern, when it is not the server's own. */
  private readonly other: { origin: string; pattern: RegExp } | null;
  private readonly own: RegExp;

  constructor(
    private readonly ownOrigin: string,
    servedOrigin: string | null,
  ) {
    this.own = originPattern(ownOrigin);
    this.other =
      servedOrigin === null || servedOrigin === ownOrigin
        ? null
        : { origin: servedOrigin, pattern: originPattern(servedOrigin) };
  }

  /** A request's text with the served origin's addresses on the server's own. */
  stored(text: string): string {
    return this.other ? text.replace(this.other.pattern, this.ownOrigin) : text;
  }

  /** A reply's text with the server's own addresses on the served origin. */
  served(text: string): string {
    return this.other ? text.replace(this.own, this.other.origin) : text;
  }
}

/** Every occurrence of `origin` as an address's origin (not the start of a longer port). */
function originPattern(origin: string): RegExp {
  return new RegExp(`${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`, 'g');
}

interface ApiReply {
  status: number;
  envelope: Envelope;
}

/**
 * One shared object for all such replies; treat it as read-only.
 */
const NOT_POST: ApiReply = { status: 405, envelope: fail('请使用POST请求', 405) };

/**
 * Null stands for broken JSON as well as for valid JSON that is not an object, such as a list, a
 * number or null; the caller answers both alike.
 */
function readFields(body: Buffer): Fields | null {
  try {
    const value: unknown = JSON.parse(body.toString());
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Fields)
      : null;
  } catch {
    return null;
  }
}

function asFile(name: string, bytes: Buffer | null) {
  // Only a missing file gives null: an empty Buffer is still an object and therefore truthy, so a
  // file of zero bytes is served.
  return bytes && { contentType: contentTypeOf(name), bytes };
}

function splitBytes(bytes: Buffer, pieces: number): Buffer[] {
  // Rounding up means there may be fewer pieces than asked for, never more: 10 bytes in 4 pieces
  // give 3, 3, 3 and 1, but 9 bytes give three pieces of 3. The lower limit of 1 keeps the loop
  // moving, and an empty buffer yields no pieces.
  const size = Math.max(1, Math.ceil(bytes.length / Math.max(1, pieces)));
  const result: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) result.push(bytes.subarray(at, at + size));
  return result;
}

function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
) {
  // The length counts bytes, not characters; the Chinese messages take three bytes a character in
  // UTF-8, and a character count would cut the reply short.
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

function sendText(response: ServerResponse, status: number, text: string) {
  send(response, status, 'text/plain; charset=utf-8', text);
}

/**
 * A request that breaks off with an error rejects, which ends in the catch of the "request"
 * listener.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is
    // removed after success because it belongs to the start alone.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The server's pending waits, dropped when it closes so that nothing keeps the process alive. */
class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /**
   * After `clear` the promise never settles, so the code waiting on it simply does not continue;
   * put no cleanup after a sleep that must run on close.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.add(timer);
    });
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
