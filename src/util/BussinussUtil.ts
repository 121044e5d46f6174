/** The label of each link kind ("y"); kind 6 has none. */
const LINK_KIND_LABELS = new Map([
  ['1', '商品链接'],
  ['2', '补单链接'],
  ['3', '秒杀链接'],
  ['4', '专区活动'],
  ['5', '节日活动'],
  ['6', ''],
]);

/** The title shown for a link content that names no product. */
const DEFAULT_LINK_TITLE = '商城首页链接';

/**
 * The pairs of a link content "i=…&t=1&y=…&title=…&img_url=…". A value ends at the next "=",
 * a later key replaces an earlier one, and a piece without "=" (the tail of a product name with
 * "&" in it) carries no pair.
 */
function linkPairs(content: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of content.split('&')) {
    const [key, value] = piece.split('=');
    if (value !== undefined) pairs.set(key, value);
  }
  return pairs;
}

export class BussinussUtil {
  /** One value of a product link's content: "y" as its label, with defaults for a few keys. */
  static parseLink(content: string, key: string): string | null | false {
    const value = linkPairs(content).get(key);
    switch (key) {
      case 'y':
        return value === undefined ? null : (LINK_KIND_LABELS.get(value) ?? value);
      case 'img_url':
        return value ?? false;
      case 'title':
        return value ?? DEFAULT_LINK_TITLE;
      default:
        return value ?? null;
    }
  }
}
