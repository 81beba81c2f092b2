const FIRST_QUOTED_SRC = /src=["']([^"']+)["']/;

/**
 * The picture address inside a fragment of page markup (`imgSrc`, `CaseImg`): the text
 * between the quotes of the first `src=` that is followed by a quote, one or more
 * characters that are neither quote, and a quote. No such attribute (or no text) gives "".
 */
export function imageSrc(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return FIRST_QUOTED_SRC.exec(markup)?.[1] ?? '';
}

/**
 * A picture address as the app can load it: an address relative to the shop's site is taken
 * from the image host, since the app itself may run from another origin; absolute ones and ""
 * stay as they are.
 */
export function pictureUrl(src: string, imageHost: string): string {
  if (src === '') return '';
  try {
    return new URL(src, `${imageHost}/`).href;
  } catch {
    return '';
  }
}
