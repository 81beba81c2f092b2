/** Shortest term the trigram index can look up; shorter terms are matched as substrings of the already narrowed rows. */
export const INDEXED_TERM_LENGTH = 3;
const MAX_TERMS = 8;

export interface SearchTerms {
  /** JSON array of the terms the trigram indexes can look up; null when there is none. */
  long: string | null;
  /** JSON array of the short terms; null when there is none. */
  short: string | null;
}

/** Splits a search text into blank-separated terms that must all occur in a product's name or maker. */
export function searchTerms(text: string): SearchTerms {
  const terms = [...new Set(text.trim().split(/\s+/).filter((t) => t !== ''))].slice(0, MAX_TERMS);
  const long = terms.filter((t) => [...t].length >= INDEXED_TERM_LENGTH);
  const short = terms.filter((t) => [...t].length < INDEXED_TERM_LENGTH);
  return {
    long: long.length === 0 ? null : JSON.stringify(long),
    short: short.length === 0 ? null : JSON.stringify(short),
  };
}
