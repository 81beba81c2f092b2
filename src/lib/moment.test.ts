import { describe, expect, it } from 'vitest';
import { momentText, readMoment } from './moment';

describe('stored moments', () => {
  it.each([[0], [1_700_000_000_123], [Date.UTC(2030, 0, 1)]])('%s reads back to the same moment', (ms) => {
    expect(readMoment(momentText(ms))).toBe(ms);
  });

  it.each([
    ['1700000000000', 1_700_000_000_000],
    ['2024-01-02T03:04:05.000Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    [undefined, undefined],
    ['', undefined],
    ['언젠가', undefined],
  ])('%s reads as %s', (text, ms) => {
    expect(readMoment(text)).toBe(ms);
  });
});
