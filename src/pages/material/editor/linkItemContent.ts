/** A product as the picker hands it back for a link item. */
export interface LinkedProduct {
  id: string;
  /** The link kind: the picker's tab code ("1" group products, "3" flash sales). */
  code: string;
  name: string;
  imageUrl: string;
}

/**
 * The content of a link item. The values go in unescaped, as stored packages and the web app
 * read them, so a name holding "&" or "=" reads back cut.
 */
export function linkItemContent({ id, code, name, imageUrl }: LinkedProduct): string {
  return `i=${id}&t=1&y=${code}&title=${name}&img_url=${imageUrl}`;
}

/**
 * A link content as a package is saved: without its title and picture, so only "i", "t" and "y".
 * A content without "&title" is sent whole; cutting at a missing marker would send nothing.
 */
export function savedLinkContent(content: string): string {
  const cut = content.indexOf('&title');
  return content.includes('title=') && cut >= 0 ? content.slice(0, cut) : content;
}
