const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A development build's address on this machine, on the host the page itself was served from.
 * The fake API server serves the page, the API and the shop at one port under any of this
 * machine's names; a page opened at 127.0.0.1 that called localhost would be another origin, whose
 * replies the browser withholds. Any other address stays as the build wrote it.
 */
export function onServedHost(address: string): string {
  const page = (globalThis as { location?: { protocol: string; hostname: string; port: string } })
    .location;
  const url = new URL(address);
  const bothLocal =
    page !== undefined &&
    url.protocol === 'http:' &&
    page.protocol === 'http:' &&
    LOOPBACK.has(url.hostname) &&
    LOOPBACK.has(page.hostname) &&
    url.port === page.port;
  if (!bothLocal || url.hostname === page.hostname) return address;
  url.hostname = page.hostname;
  return url.href;
}
