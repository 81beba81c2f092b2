const LEADING_DOTTED_DIGITS = /^\d+(?:\.\d+)*/;

/**
 * A version text as its numeric parts: quote characters (" and ') are removed, surrounding
 * spaces ignored, and the leading run of dot-separated digits is read ("1.2.3-beta" gives
 * 1, 2, 3). A text that does not begin with a digit is unreadable (`null`). Parts are kept
 * as digit texts without leading zeros so that no size of number loses precision.
 */
export function parseVersion(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  const match = LEADING_DOTTED_DIGITS.exec(text.replace(/["']/g, '').trim());
  if (!match) return null;
  return match[0].split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two dotted versions part by part as numbers, missing parts counting as 0:
 * 2.0 > 1.9.9, 1.10.0 > 1.9.9, 1.2 = 1.2.0. Gives -1, 0 or 1; `null` when either is unreadable.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareParts(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order < 0 ? -1 : 1;
  }
  return 0;
}

/** True only when both versions are readable and `candidate` is newer than `installed`. */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  return compareVersions(candidate, installed) === 1;
}
