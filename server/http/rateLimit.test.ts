import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rateLimit';

function limiter(burst: number, perMinute: number, maxKeys?: number) {
  let now = 0;
  const l = new RateLimiter({ burst, perMinute }, () => now, maxKeys);
  return { l, advance: (ms: number) => (now += ms) };
}

const takeAll = (l: RateLimiter, key: string, n: number) => Array.from({ length: n }, () => l.take(key));

describe('RateLimiter', () => {
  it('lets a burst through, then refuses until tokens come back at the steady rate', () => {
    const { l, advance } = limiter(3, 60);
    expect(takeAll(l, 'a', 4)).toEqual([true, true, true, false]);
    expect(l.retryAfter('a')).toBe(1);
    advance(999);
    expect(l.take('a')).toBe(false);
    advance(1);
    expect(l.take('a')).toBe(true);
    advance(60_000);
    expect(takeAll(l, 'a', 4)).toEqual([true, true, true, false]);
  });

  it('keeps one bucket per key', () => {
    const { l } = limiter(1, 1);
    expect(l.take('a')).toBe(true);
    expect(l.take('a')).toBe(false);
    expect(l.take('b')).toBe(true);
  });

  it('holds at most maxKeys buckets, dropping the one seen longest ago', () => {
    const { l } = limiter(1, 1, 2);
    l.take('a');
    l.take('b');
    l.take('a');
    l.take('c');
    expect(l.size).toBe(2);
    expect(l.take('a')).toBe(false);
    expect(l.take('b')).toBe(true);
  });
});
