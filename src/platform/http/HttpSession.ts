import { HttpPort, type BodySink, type HttpRequest, type TransferLimits } from './index';

/** An HTTP client: the transport with this client's time-outs. */
export class HttpSession {
  constructor(readonly limits: TransferLimits) {}

  /** Sends one request; the reply body as text. Rejects with `HttpTransportError`. */
  send(request: Omit<HttpRequest, 'limits'>): Promise<string> {
    return HttpPort.current.fetchText({ ...request, limits: this.limits });
  }

  /** A GET whose body goes to `sink` as it arrives; resolves with the reply's status (200..299). */
  download(url: string, sink: BodySink): Promise<number> {
    return HttpPort.current.fetchStream({ method: 'GET', url, limits: this.limits }, sink);
  }
}
