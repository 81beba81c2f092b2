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
  it('keeps no more keys than its bound, dropping the oldest', () => {
    let now = 0;
    const throttle = new SignInThrottle({ ...SIGN_IN_LIMITS, perLoginId: { limit: 1, windowMs: 1000, lockMs: 1000 }, maxKeys: 3 }, () => now);
    for (const id of ['a', 'b', 'c', 'd']) throttle.failed(id, `addr-${id}`);
    expect(throttle.keys).toEqual({ ids: 3, addresses: 3 });
    expect(throttle.lockedFor('a', 'x')).toBe(0);
    expect(throttle.lockedFor('d', 'x')).toBe(1000);
    now = 1000;
    expect(throttle.lockedFor('d', 'x')).toBe(0);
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
