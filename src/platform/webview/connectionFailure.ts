import type { OsName } from '../os';

/** What a phone's web view tells of a main-page load that failed. */
export interface LoadFailure {
  code: number;
  /** iOS names the error's domain; Android gives none. */
  domain?: string;
}

/**
 * Android's WebViewClient.ERROR_* codes of a page that could not be fetched for want of a
 * connection. The web view reports them for the main frame only.
 */
const ANDROID_CONNECTION_ERRORS: ReadonlySet<number> = new Set([
  -1, // ERROR_UNKNOWN: the web view's code for a dropped connection without its own (network changed, empty reply)
  -2, // ERROR_HOST_LOOKUP: no network, or a host that does not resolve
  -6, // ERROR_CONNECT: refused or reset
  -7, // ERROR_IO: the connection broke while reading or writing
  -8, // ERROR_TIMEOUT
  -11, // ERROR_FAILED_SSL_HANDSHAKE: no secure connection could be set up (not a certificate refusal)
]);

/** iOS's NSURLErrorDomain codes of the same failures. */
const IOS_CONNECTION_ERRORS: ReadonlySet<number> = new Set([
  -1001, // NSURLErrorTimedOut
  -1003, // NSURLErrorCannotFindHost
  -1004, // NSURLErrorCannotConnectToHost (refused)
  -1005, // NSURLErrorNetworkConnectionLost
  -1006, // NSURLErrorDNSLookupFailed
  -1009, // NSURLErrorNotConnectedToInternet
  -1018, // NSURLErrorInternationalRoamingOff
  -1019, // NSURLErrorCallIsActive
  -1020, // NSURLErrorDataNotAllowed (mobile data is off for the app)
  -1200, // NSURLErrorSecureConnectionFailed (not a certificate refusal)
]);

/**
 * Whether a failed load of the main page is a connection failure: the page did not arrive for
 * want of a connection, not because of what the server or the address said. The two phones
 * number the same failures differently.
 */
export function isConnectionFailure({ code, domain }: LoadFailure, os: OsName): boolean {
  if (os === 'android') return ANDROID_CONNECTION_ERRORS.has(code);
  if (os === 'ios') return domain === 'NSURLErrorDomain' && IOS_CONNECTION_ERRORS.has(code);
  return false;
}
