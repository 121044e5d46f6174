import type { BodySink, HttpRequest, HttpTransport, TransferLimits, UploadRequest } from './index';
import { multipartBody } from './multipart';

/** The part of `fetch` the transport needs; the global `fetch` and `expo/fetch` both fit. */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers?: Record<string, string>;
    body?: string | Uint8Array<ArrayBuffer>;
    signal: AbortSignal;
  },
) => Promise<FetchReply>;

export interface FetchReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface TransportPlatform {
  fetch: FetchFunction;
  /** How the platform sends a file (`HttpTransport.upload`). */
  upload(request: UploadRequest): Promise<string>;
}

/** No connection, a time-out, or a status outside 200..299. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/** One transport for every platform; only the fetch function and the uploads differ. */
export function createHttpTransport(platform: TransportPlatform): HttpTransport {
  return {
    fetchText: (request) => fetchText(platform.fetch, request),
    fetchStream: (request, sink) => transfer(platform.fetch, request, sink),
    upload: (request) => platform.upload(request),
  };
}

/**
 * An upload that reads the whole file and posts it in one multipart body: for the browser,
 * whose picked file is already in memory, and for Node in tests. The phones stream theirs.
 */
export function bufferedUpload(
  fetchFn: FetchFunction,
  readFile: (uri: string) => Promise<Uint8Array>,
): TransportPlatform['upload'] {
  return async ({ url, file, part, signal }) => {
    const form = multipartBody({ ...part, bytes: await readFile(file) });
    return fetchText(fetchFn, {
      method: 'POST',
      url,
      headers: { 'Content-Type': form.contentType },
      body: form.body,
      limits: null,
      signal,
    });
  };
}

/** No status outside 200..299 passes. */
export function checkStatus(status: number, url: string): void {
  if (status < 200 || status > 299) throw new HttpTransportError(`HTTP status ${status}: ${url}`);
}

async function fetchText(fetchFn: FetchFunction, request: HttpRequest): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  await transfer(fetchFn, request, {
    onData: (chunk) => {
      text += decoder.decode(chunk, { stream: true });
    },
  });
  return text + decoder.decode();
}

async function transfer(fetchFn: FetchFunction, request: HttpRequest, sink: BodySink) {
  const guard = new TransferGuard(request.url, request.limits, request.signal);
  try {
    guard.startConnectTimer();
    const reply = await guard.watch(
      fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: guard.signal,
      }),
    );
    checkStatus(reply.status, request.url);
    const total = announcedLength(reply);
    const reader = reply.body?.getReader();
    let received = 0;
    while (reader) {
      guard.startReceiveTimer();
      const { done, value } = await guard.watch(reader.read());
      guard.stopTimer();
      if (done) break;
      received += value.byteLength;
      await sink.onData(value);
      sink.onProgress?.(received, total);
    }
    guard.finish();
    return reply.status;
  } finally {
    guard.dispose();
  }
}

function announcedLength(reply: FetchReply): number {
  const length = Number(reply.headers.get('content-length') ?? NaN);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

/** The timers of one transfer, the caller's giving up, and the abort they trigger. */
class TransferGuard {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expiry: HttpTransportError | null = null;
  private finished = false;
  private expire: (error: HttpTransportError) => void = () => undefined;
  // Rejects when a timer runs out. Each step races it, so a time-out ends the transfer even where
  // the platform's fetch does not reject its pending read on abort.
  private readonly expired = new Promise<never>((_, reject) => {
    this.expire = reject;
  });

  constructor(
    private readonly url: string,
    private readonly limits: TransferLimits | null,
    private readonly givenUp?: AbortSignal,
  ) {
    this.expired.catch(() => undefined);
    if (givenUp?.aborted) this.giveUp();
    else givenUp?.addEventListener('abort', this.giveUp);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  startConnectTimer(): void {
    if (this.limits) this.start(this.limits.connectTimeoutMs, 'No reply headers within');
  }

  startReceiveTimer(): void {
    if (this.limits) this.start(this.limits.receiveTimeoutMs, 'No data received for');
  }

  stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Waits for one step of the transfer; any failure of it is a transport failure. */
  async watch<T>(step: Promise<T>): Promise<T> {
    try {
      return await Promise.race([step, this.expired]);
    } catch (error) {
      throw this.expiry ?? new HttpTransportError(`${describe(error)}: ${this.url}`);
    }
  }

  finish(): void {
    this.finished = true;
  }

  /** Stops the timer and, unless the body was read to its end, drops the connection. */
  dispose(): void {
    this.stopTimer();
    this.givenUp?.removeEventListener('abort', this.giveUp);
    if (!this.finished) this.controller.abort();
  }

  private start(ms: number, what: string): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.fail(`${what} ${ms} ms`), ms);
  }

  private readonly giveUp = () => this.fail('Given up');

  private fail(why: string): void {
    this.expiry = new HttpTransportError(`${why}: ${this.url}`);
    this.expire(this.expiry);
    this.controller.abort();
  }
}

/** The error's message with its cause, which is where fetch puts the reason for "fetch failed". */
export function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : error.cause;
  return cause === undefined ? error.message : `${error.message} (${String(cause)})`;
}
