import { describe, expect, it } from 'vitest';
import { searchTerms } from './searchText';

describe('searchTerms', () => {
  it.each([
    ['nothing', '  ', { long: null, short: null }],
    ['one long term', '게이밍', { long: '["게이밍"]', short: null }],
    ['long and short terms apart', '픽셀라 520 화이', { long: '["픽셀라","520"]', short: '["화이"]' }],
    ['a term given twice once', 'DDR5 DDR5', { long: '["DDR5"]', short: null }],
    ['letters counted as characters, not bytes', '램 케이스', { long: '["케이스"]', short: '["램"]' }],
  ])('%s', (_name, text, expected) => {
    expect(searchTerms(text)).toEqual(expected);
  });
});
