/**
 * The address an Android `intent:` link stands for: "intent://pay?x=1#Intent;scheme=alipays;
 * package=...;end" stands for "alipays://pay?x=1". Only that address is handed on, as a plain
 * view request: the link's package, component, action and extras are not, so a page cannot start
 * any part of another app that a link would not. Null when the link names no scheme.
 */
export function viewAddressOfIntent(link: string): string | null {
  const match = /^intent:([^#]*)#Intent;(.*)$/i.exec(link);
  if (!match) return null;
  const [, address, fields] = match;
  const scheme = fields
    .split(';')
    .find((field) => field.startsWith('scheme='))
    ?.slice('scheme='.length);
  if (!scheme || !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return null;
  return `${scheme}:${address}`;
}
