import { describe, expect, it } from 'vitest';
import { decimalText, formatNumber, readNumber } from './number';

describe('formatNumber', () => {
  it.each([
    [5000000, '5,000,000'],
    ['5000000', '5,000,000'],
    [0, '0'],
    ['0', '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1234567, '-1,234,567'],
    [1234.5, '1,234.5'],
    [1234.5678, '1,234.568'],
    ['0.0004', '0'],
    ['-0.0004', '0'],
    ['5000000.000', '5,000,000'],
    [' 12000 ', '12,000'],
    ['007', '7'],
    ['1e3', '1,000'],
  ])('%s shows as %s', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });

  it.each([['abc'], [''], ['1,000'], ['0x10'], ['Infinity'], [Number.NaN], [Number.POSITIVE_INFINITY], ['12원']])(
    '%s is not a number: the empty text',
    (value) => {
      expect(formatNumber(value)).toBe('');
    },
  );

  it.each([[undefined], [null]])('%s stays absent', (value) => {
    expect(formatNumber(value)).toBeUndefined();
  });
});

describe('readNumber and decimalText', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-3.5', -3.5],
    [true, undefined],
    [{}, undefined],
    ['', undefined],
  ])('readNumber(%s) is %s', (value, read) => {
    expect(readNumber(value)).toBe(read);
  });

  it.each([
    [1, '1'],
    [20, '20'],
    [-7.25, '-7.25'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
    [Number.NaN, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
  ])('decimalText(%s) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
