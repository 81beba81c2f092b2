import { describe, expect, it } from 'vitest';
import { searchTerms } from './searchText';

describe('searchTerms', () => {
  it.each([
    ['nothing', '  ', { match: null, short: null }],
    ['one long term as a phrase', '게이밍', { match: '"게이밍"', short: null }],
    ['long and short terms apart', '픽셀라 520 화이', { match: '"픽셀라" "520"', short: '["화이"]' }],
    ['a term given twice once', 'DDR5 DDR5', { match: '"DDR5"', short: null }],
    ['a quote doubled inside its phrase', 'a"bc', { match: '"a""bc"', short: null }],
    ['letters counted as characters, not bytes', '램 케이스', { match: '"케이스"', short: '["램"]' }],
  ])('%s', (_name, text, expected) => {
    expect(searchTerms(text)).toEqual(expected);
  });
});
