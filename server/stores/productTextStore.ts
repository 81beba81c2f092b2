import type { Db } from '../db/open';
import { stmt } from '../db/statements';

/** The text indexes' keys of a category's products on sale: `[start, end)`; a key less `start` is the product number. */
export function shelfKeys(categoryId: number): { start: number; end: number } {
  const span = 2 ** 40;
  return { start: (categoryId * 2 + 1) * span, end: (categoryId * 2 + 2) * span };
}

const quoted = (term: string): string => `"${term.replace(/"/g, '""')}"`;

/** The shelf's products whose name or maker holds every term (of three characters or more), in product order. */
export function textHits(db: Db, categoryId: number, terms: readonly string[]): number[] {
  return stmt(db, `SELECT rowid - :start FROM product_text WHERE product_text MATCH :match AND rowid >= :start AND rowid < :end ORDER BY rowid`)
    .pluck().all({ match: terms.map(quoted).join(' '), ...shelfKeys(categoryId) }) as number[];
}

/**
 * Merges each text index into one segment. Rows added one by one leave many small segments, which every search then
 * reads; after adding many products at once this makes searches about twice as fast.
 */
export function compactTextIndexes(db: Db): void {
  db.exec("INSERT INTO product_text(product_text) VALUES ('optimize'); INSERT INTO product_lowered(product_lowered) VALUES ('optimize');");
}

/** A short term of more continuations than this is left to be checked row by row: its query would be long. */
const MOST_CONTINUATIONS = 64;

/** The least text above every text that starts with the characters; null past the last character. */
function afterPrefix(prefix: readonly string[]): string | null {
  const last = prefix.at(-1)?.codePointAt(0) ?? 0;
  if (last >= 0x10ffff) return null;
  // Past the surrogates' range, which no text holds: what follows U+D7FF in UTF-8 order is U+E000.
  const next = last + 1 >= 0xd800 && last + 1 < 0xe000 ? 0xe000 : last + 1;
  return prefix.slice(0, -1).join('') + String.fromCodePoint(next);
}

/**
 * The index of lowered names keeps every three characters of `lower(name || ' ' || maker)` and two blanks, so a text
 * of one or two characters occurs there exactly when some kept three start with it: those are what a search asks for.
 * Null when the term cannot be put so, or would ask for too many.
 */
function continuationsOf(db: Db, term: string): string[] | null {
  const chars = [...term];
  const after = afterPrefix(chars);
  if (chars.length < 1 || chars.length > 2 || after === null) return null;
  const found = stmt(db, `SELECT term FROM product_lowered_terms WHERE term >= ? AND term < ? LIMIT ${MOST_CONTINUATIONS + 1}`).pluck()
    .all(term, after) as string[];
  return found.length > MOST_CONTINUATIONS ? null : found.filter((t) => t.startsWith(term));
}

/** The characters the text index folds to ASCII letters (the Kelvin sign to k, the long s to s); SQLite's lower() keeps them. */
const FOLDED_TO_ASCII = ['\u212A', '\u017F'];

/**
 * Whether no lowered name holds a character folded to ASCII: then a term of ASCII, lowered, occurs in the index of
 * lowered names exactly where the text index finds it.
 */
export function asciiFoldsAlike(db: Db): boolean {
  const found = stmt(db, 'SELECT term FROM product_lowered_terms WHERE term >= ? AND term < ? LIMIT 1').pluck();
  return FOLDED_TO_ASCII.every((c) => found.get(c, afterPrefix([c])) === undefined);
}

export interface LoweredHits {
  /** The shelf's products holding every term the index could look up, in product order; null when it looked up none. */
  hits: number[] | null;
  /** The short terms it could not look up, to be checked row by row. */
  left: string[];
}

/**
 * The products whose `lower(name || ' ' || maker)` holds every term: `phrases` of three characters or more, as they
 * are, and `short` ones, already lowered as the row check lowers them.
 */
export function loweredHits(db: Db, categoryId: number, phrases: readonly string[], short: readonly string[]): LoweredHits {
  const queries = phrases.map(quoted);
  const left: string[] = [];
  for (const term of short) {
    const continuations = continuationsOf(db, term);
    // A term no product holds anywhere: nothing matches.
    if (continuations?.length === 0) return { hits: [], left: [] };
    if (continuations === null) left.push(term);
    else queries.push(`(${continuations.map(quoted).join(' OR ')})`);
  }
  if (queries.length === 0) return { hits: null, left };
  const hits = stmt(db, `SELECT rowid - :start FROM product_lowered WHERE product_lowered MATCH :match AND rowid >= :start AND rowid < :end ORDER BY rowid`)
    .pluck().all({ match: queries.join(' AND '), ...shelfKeys(categoryId) }) as number[];
  return { hits, left };
}

/** The numbers in both ascending lists. */
export function bothOf(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i] as number;
    const y = b[j] as number;
    if (x === y) out.push(x);
    if (x <= y) i += 1;
    if (y <= x) j += 1;
  }
  return out;
}
