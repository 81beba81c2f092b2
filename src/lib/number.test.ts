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

  it('writes every number as the platform formatter would, ties and carries included', () => {
    const platform = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    const ties = [1.0005, 1.005, 0.0625, 0.0005, 0.9995, 999.9995, 9999999.9995, 2.675, 1.2345, 123456.7895, 5e-4, 4.9999e-4];
    const sizes = [1e-6, 1e-3, 0.5, 1, 10, 999, 1e3, 1e6, 123456789, 1e15, 9.007e15, 1e17, 1e20, 9.99e20, 1e21, 1.25e25, 3.4567e24];
    // A fixed walk over many magnitudes, so that a failure names the same value on every run.
    let seed = 7;
    const walk = Array.from({ length: 3000 }, () => {
      seed = (seed * 48271) % 2147483647;
      return (seed / 2147483647) * 10 ** ((seed % 25) - 6);
    });
    for (const value of [...ties, ...sizes, ...walk].flatMap((v) => [v, -v])) {
      const expected = platform.format(value);
      expect([value, formatNumber(value)]).toEqual([value, expected === '-0' ? '0' : expected]);
    }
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
