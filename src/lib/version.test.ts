import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion, parseVersion } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.2.4', '1.2.3', 1],
    ['1.2.3', '1.2.4', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0', '1.9.9', 1],
    ['1.9.9', '2.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['"1.2.4"', '1.2.3', 1],
    ["'1.2.4'", '1.2.3', 1],
    ['"1.2.3"', "'1.2.3'", 0],
    ['01.02', '1.2', 0],
    ['1.2.3-beta', '1.2.3', 0],
    [' 1.3 ', '1.2', 1],
    ['99999999999999999999.1', '99999999999999999999.0', 1],
  ])('%s against %s is %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each([[''], ['""'], ['v1.2'], ['.1'], ['abc'], [null], [undefined], [12]])('%s is unreadable', (text) => {
    expect(parseVersion(text)).toBeNull();
    expect(compareVersions(text, '1.0.0')).toBeNull();
    expect(compareVersions('1.0.0', text)).toBeNull();
    expect(isNewerVersion(text, '1.0.0')).toBe(false);
  });
});

describe('isNewerVersion', () => {
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.9.9', '1.10.0', false],
    ['2.0', '1.9.9', true],
    ['1.2.3', '1.2.4', false],
  ])('%s is newer than %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});
