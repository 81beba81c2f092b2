import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM_TOKEN_LIFETIME_MS } from '../auth/formToken';
import { HashGate } from '../auth/hashGate';
import { SignInThrottle, SIGN_IN_LIMITS } from '../auth/signInThrottle';
import { registerFormBody } from '../http/formBody';
import { DEMO_MEMBERS } from '../seed/members';
import { createTestShop, TEST_SECRET, type TestShop } from '../testing';
import { registerLoginPage } from './login';
import { openForm, OWN_ORIGIN, postForm } from '../testing/loginTesting';
import { FORGED_TEXT, LOGIN_FAILED_TEXT } from './loginViews';

const [first, second] = [DEMO_MEMBERS[0]!, DEMO_MEMBERS[1]!];
const MINUTE = 60_000;

let seeded: TestShop;
let app: FastifyInstance;
let clock = 0;
let slept: number[] = [];

/** A login page on a clock the test moves; its slowdowns move the clock instead of waiting. */
async function pageOnClock(throttle = new SignInThrottle(SIGN_IN_LIMITS, () => clock), hashGate?: HashGate): Promise<FastifyInstance> {
  const page = Fastify();
  registerFormBody(page);
  registerLoginPage(page, { db: seeded.db, secret: TEST_SECRET, showDemoMembers: false, throttle, hashGate, now: () => clock,
    sleep: async (ms) => {
      slept.push(ms);
      clock += ms;
    },
  });
  await page.ready();
  return page;
}

const signsIn = (body: string) => body.includes('getEncMemberID');
const wrong = (loginId: string, from?: string) => postForm(app, { login_id: loginId, password: 'wrong-password' }, {}, from);
const right = (member: { loginId: string; password: string }, from?: string) =>
  postForm(app, { login_id: member.loginId, password: member.password }, {}, from);

beforeAll(async () => {
  seeded = await createTestShop();
});
afterAll(() => seeded.close());
beforeEach(async () => {
  clock = Date.UTC(2026, 0, 1);
  slept = [];
  app = await pageOnClock();
  return () => app.close();
});

describe('login form tokens', () => {
  it('work until they expire, then the post is refused', async () => {
    const form = await openForm(app);
    const postAt = async (at: number) => {
      clock = at;
      return app.inject({
        method: 'POST', url: '/login/login.htm',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: OWN_ORIGIN, cookie: form.cookie },
        payload: new URLSearchParams({ form_token: form.token, login_id: first.loginId, password: first.password }).toString(),
      });
    };
    const start = clock;
    expect(signsIn((await postAt(start + FORM_TOKEN_LIFETIME_MS)).body)).toBe(true);
    const stale = await postAt(start + FORM_TOKEN_LIFETIME_MS + 1);
    expect(stale.statusCode).toBe(403);
    expect(stale.body).toContain(FORGED_TEXT);
    expect(signsIn(stale.body)).toBe(false);
  });
});

describe('wrong-password throttling', () => {
  it('locks an ID at its fifth wrong password for that address, even against the right one, and frees it 15 minutes later', async () => {
    for (let i = 0; i < 4; i += 1) expect((await wrong(first.loginId)).body).toContain(LOGIN_FAILED_TEXT);
    const fifth = await wrong(first.loginId);
    expect(fifth.statusCode).toBe(429);
    expect(fifth.body).toContain('로그인 시도가 너무 많습니다. 15분 후에 다시 시도하세요.');
    expect(fifth.headers['retry-after']).toBe('900');

    clock += 14 * MINUTE + 1;
    const locked = await right(first);
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toContain('1분 후에 다시 시도하세요.');
    expect(signsIn(locked.body)).toBe(false);
    expect(signsIn((await right(second)).body)).toBe(true);

    clock += MINUTE;
    expect(signsIn((await right(first)).body)).toBe(true);
  });

  it('lets the member in from another address after five wrong posts from one, only slowed down', async () => {
    for (let i = 0; i < 5; i += 1) await wrong(second.loginId, '203.0.113.9');
    expect((await right(second, '203.0.113.9')).statusCode).toBe(429);
    const elsewhere = await right(second, '198.51.100.7');
    expect(signsIn(elsewhere.body)).toBe(true);
    expect(slept).toEqual([500]);
  });

  it('keeps a lock through a flood of made-up IDs that fills the table', async () => {
    await app.close();
    app = await pageOnClock(new SignInThrottle({ ...SIGN_IN_LIMITS, maxKeys: 8 }, () => clock));
    for (let i = 0; i < 5; i += 1) await wrong(first.loginId);
    for (let i = 0; i < 24; i += 1) await wrong(`made-up-${i}`, `10.0.0.${i}`);
    expect((await right(first)).statusCode).toBe(429);
  });

  it('starts an ID afresh after a correct password, and after its window has passed', async () => {
    for (let i = 0; i < 4; i += 1) await wrong(first.loginId);
    expect(signsIn((await right(first)).body)).toBe(true);
    for (let i = 0; i < 4; i += 1) await wrong(first.loginId);
    clock += 15 * MINUTE;
    expect((await wrong(first.loginId)).statusCode).toBe(200);
  });

  it('locks a client address that tries many IDs, for every ID', async () => {
    await app.close();
    const limits = { ...SIGN_IN_LIMITS, perAddress: { limit: 3, windowMs: 15 * MINUTE, lockMs: 30 * MINUTE } };
    app = await pageOnClock(new SignInThrottle(limits, () => clock));
    await wrong('guess-1');
    await wrong('guess-2');
    expect((await wrong('guess-3')).body).toContain('30분 후에 다시 시도하세요.');
    expect((await right(second)).statusCode).toBe(429);
    clock += 30 * MINUTE;
    expect(signsIn((await right(second)).body)).toBe(true);
  });

  it('turns a post away when hashing is full, without counting it as a wrong password', async () => {
    await app.close();
    const throttle = new SignInThrottle(SIGN_IN_LIMITS, () => clock);
    app = await pageOnClock(throttle, new HashGate(0, 0));
    for (let i = 0; i < 6; i += 1) {
      const res = await right(first);
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('잠시 후 다시 시도하세요.');
      expect(signsIn(res.body)).toBe(false);
    }
    await app.close();
    app = await pageOnClock(throttle);
    expect(signsIn((await right(first)).body)).toBe(true);
  });
});
