/** Schemes whose addresses the web view loads itself. */
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/** The phone's own files: neither loaded nor handed to another app. */
const LOCAL_SCHEMES: ReadonlySet<string> = new Set(['file', 'content']);

/**
 * Where a link of the page goes: into the web view, to another app (tel:, mailto:, sms:,
 * alipays:, intent:, ... which the web view cannot load: it would show its error page), or
 * nowhere.
 */
export function linkTarget(url: string): 'webView' | 'otherApp' | 'nowhere' {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme === undefined || WEB_VIEW_SCHEMES.has(scheme)) return 'webView';
  return LOCAL_SCHEMES.has(scheme) ? 'nowhere' : 'otherApp';
}
