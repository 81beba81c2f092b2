import { describe, expect, it } from 'vitest';
import { spinnerFactory } from './spinner';

describe('spinnerFactory', () => {
  it.each([
    ['on', 'show'],
    ['off', 'hide'],
    ['', 'hide'],
    ['ON', 'hide'],
  ])('httpLoading(%j) → %s', (mode, call) => {
    const calls: string[] = [];
    spinnerFactory({ show: () => void calls.push('show'), hide: () => void calls.push('hide') }).httpLoading(mode);
    expect(calls).toEqual([call]);
  });
});
