import { describe, expect, it } from 'vitest';
import { FORM_TOKEN_LIFETIME_MS, issueFormToken, verifyFormToken } from './formToken';
import { defaultHashGate, HashGate } from './hashGate';
import { SignInThrottle, SIGN_IN_LIMITS } from './signInThrottle';

describe('login form tokens', () => {
  const at = 1_800_000_000_000;
  const token = issueFormToken('s1', at);

  it.each<[string, string, string | undefined, number, boolean]>([
    ['its own cookie, at once', token, token, at, true],
    ['its own cookie, at the end of its life', token, token, at + FORM_TOKEN_LIFETIME_MS, true],
    ['its own cookie, after its life', token, token, at + FORM_TOKEN_LIFETIME_MS + 1, false],
    ['an issue time far ahead', issueFormToken('s1', at + 3_600_000), issueFormToken('s1', at + 3_600_000), at, false],
    ['no cookie', token, undefined, at, false],
    ['another form\'s cookie', token, issueFormToken('s1', at), at, false],
    ['another server\'s secret', issueFormToken('s2', at), issueFormToken('s2', at), at, false],
    ['a renewed issue time', token.replace(/^[^.]+/, (at + 1).toString(36)), token.replace(/^[^.]+/, (at + 1).toString(36)), at, false],
    ['garbage in both', 'x', 'x', at, false],
  ])('with %s: %s', (_name, posted, cookie, now, valid) => {
    expect(verifyFormToken('s1', posted, cookie, now)).toBe(valid);
  });
});

describe('sign-in throttle', () => {
  const MINUTE = 60_000;
  const pairLock = { limit: 1, windowMs: 1000, lockMs: 5000 };

  it('drops the oldest counts without a lock first, never a lock, and stops counting new keys when only locks are left', () => {
    let now = 0;
    const limits = { ...SIGN_IN_LIMITS, perLoginIdAndAddress: { limit: 2, windowMs: 1000, lockMs: 5000 }, maxKeys: 3 };
    const throttle = new SignInThrottle(limits, () => now);
    throttle.failed('locked', 'home');
    throttle.failed('locked', 'home');
    for (const id of ['a', 'b', 'c', 'd']) throttle.failed(id, 'home');
    expect(throttle.keys.pairs).toBe(3);
    expect(throttle.lockedFor('locked', 'home')).toBe(5000);
    // 'a' and 'b' were the oldest counts without a lock; 'c' and 'd' kept theirs, so their second failure locks them.
    for (const id of ['c', 'd']) throttle.failed(id, 'home');
    expect([throttle.lockedFor('c', 'home'), throttle.lockedFor('d', 'home')]).toEqual([5000, 5000]);
    throttle.failed('new', 'home');
    throttle.failed('new', 'home');
    expect(throttle.lockedFor('new', 'home')).toBe(0);
    now = 5000;
    expect(throttle.lockedFor('locked', 'home')).toBe(0);
  });

  it('keeps a lock through a flood of 10,000 made-up IDs at the real bound', () => {
    let now = 0;
    const throttle = new SignInThrottle(SIGN_IN_LIMITS, () => now);
    for (let i = 0; i < 5; i += 1) throttle.failed('demo1', 'attacker');
    for (let i = 0; i < 10_000; i += 1) {
      now += 26;
      throttle.failed(`made-up-${i}`, `10.0.${i >> 8}.${i & 255}`);
    }
    expect(throttle.keys.pairs).toBeLessThanOrEqual(SIGN_IN_LIMITS.maxKeys);
    expect(throttle.lockedFor('demo1', 'attacker')).toBe(15 * MINUTE - now);
  });

  it('locks an ID only for the address that failed, and slows the ID down everywhere instead', () => {
    let now = 0;
    const slow = { limit: 2, windowMs: MINUTE, firstDelayMs: 100, maxDelayMs: 350 };
    const throttle = new SignInThrottle({ ...SIGN_IN_LIMITS, perLoginIdAndAddress: pairLock, perLoginId: slow }, () => now);
    const delays = [];
    for (let i = 0; i < 5; i += 1) {
      delays.push(throttle.delayFor('demo2'));
      throttle.failed('demo2', `addr-${i}`);
    }
    expect(delays).toEqual([0, 0, 100, 200, 350]);
    expect(throttle.lockedFor('demo2', 'addr-0')).toBe(5000);
    expect(throttle.lockedFor('demo2', 'elsewhere')).toBe(0);
    throttle.succeeded('demo2', 'elsewhere');
    expect(throttle.delayFor('demo2')).toBe(0);
    expect(throttle.lockedFor('demo2', 'addr-0')).toBe(5000);
    now = MINUTE;
    throttle.failed('demo2', 'x');
    expect(throttle.delayFor('demo2')).toBe(0);
  });
});

describe('hash gate', () => {
  it('runs at most its bound at once, queues a few, turns the rest away and frees slots of failed tasks', async () => {
    const gate = new HashGate(2, 1);
    let running = 0;
    let most = 0;
    const releases: ((ok: boolean) => void)[] = [];
    const task = () => new Promise<string>((resolve, reject) => {
      running += 1;
      most = Math.max(most, running);
      releases.push((ok) => {
        running -= 1;
        if (ok) resolve('done');
        else reject(new Error('hash failed'));
      });
    });
    const results = [gate.run(task), gate.run(task), gate.run(task), gate.run(task)];
    expect(await results[3]).toEqual({ busy: true });
    expect(releases).toHaveLength(2);
    releases[0]!(false);
    await expect(results[0]).rejects.toThrow('hash failed');
    await Promise.resolve();
    expect(releases).toHaveLength(3);
    releases[1]!(true);
    releases[2]!(true);
    expect(await Promise.all(results.slice(1, 3))).toEqual([{ busy: false, value: 'done' }, { busy: false, value: 'done' }]);
    expect(most).toBe(2);
    expect(await gate.run(async () => 'again')).toEqual({ busy: false, value: 'again' });
  });

  it.each([
    ['the default pool', {}, 2],
    ['a pool of 16', { UV_THREADPOOL_SIZE: '16' }, 8],
    ['a pool of 1', { UV_THREADPOOL_SIZE: '1' }, 1],
    ['a setting that is no number', { UV_THREADPOOL_SIZE: 'many' }, 2],
  ])('takes half of %s', (_name, env, expected) => {
    expect(defaultHashGate(env).maxRunning).toBe(expected);
  });
});
