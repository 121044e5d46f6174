import { definePort } from '../port';
import { httpImpl } from './httpImpl';

/** The two timers of a transfer; either one running out aborts it. */
export interface TransferLimits {
  /** Time allowed until the reply's headers arrive. */
  connectTimeoutMs: number;
  /** Time allowed between two pieces of the reply's body. */
  receiveTimeoutMs: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** `null`: no time-outs at all. */
  limits: TransferLimits | null;
  /** Gives the request up: it ends at once as a transport failure. */
  signal?: AbortSignal;
}

/** The head of the one file part of an upload's multipart form. */
export interface FilePartHead {
  name: string;
  fileName: string;
  contentType: string;
}

/** A local file sent as the single part of a multipart form, without time-outs. */
export interface UploadRequest {
  url: string;
  /** A path or a file URI; a blob: address in the web build. */
  file: string;
  part: FilePartHead;
  /** Gives the upload up: it ends at once as a transport failure. */
  signal?: AbortSignal;
}

/** Where a streamed body goes. */
export interface BodySink {
  /** One piece of the body; the receive timer waits while this runs. */
  onData(chunk: Uint8Array): void | Promise<void>;
  /** Bytes received so far against the length the reply announced (-1 when it announced none). */
  onProgress?(received: number, total: number): void;
}

/**
 * HTTP over the platform. No connection, a timer running out and a status outside 200..299 are
 * transport failures: the promise rejects with an `HttpTransportError`.
 */
export interface HttpTransport {
  /** The body of the reply, decoded as UTF-8 text. */
  fetchText(request: HttpRequest): Promise<string>;
  /** Hands the body to `sink` piece by piece as it arrives; resolves with the reply's status. */
  fetchStream(request: HttpRequest, sink: BodySink): Promise<number>;
  /**
   * Posts the file as a multipart form; resolves with the reply body as text. Rejects with the
   * file's own error, before anything is sent, when the file cannot be read.
   */
  upload(request: UploadRequest): Promise<string>;
}

export const HttpPort = definePort<HttpTransport>(() => httpImpl);

export { HttpTransportError } from './transport';
