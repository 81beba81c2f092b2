import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_VIEW_PATH } from '../../protocol';
import { createTestShop, opUrl, type TestShop } from '../testing';

let t: TestShop;
let now = 0;
beforeAll(async () => {
  t = await createTestShop({ writeLimits: { writes: { burst: 2, perMinute: 1 }, pageViews: { burst: 1, perMinute: 1 } }, now: () => now });
});
afterAll(() => t.close());

const writes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
const newCart = (remoteAddress: string) => t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y' }), remoteAddress });

describe('limits on requests that add rows', () => {
  it('answers a client over its allowance 429 with a Korean text and writes nothing; others and later requests go through', async () => {
    expect((await newCart('10.0.0.1')).statusCode).toBe(200);
    const { OrderCartCode: code } = (await newCart('10.0.0.1')).json() as { OrderCartCode: string };
    const before = writes();
    const refused = await newCart('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toMatch(/^text\/plain/);
    expect(refused.body).toBe('요청이 너무 많습니다. 잠시 후 다시 시도하세요.');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const signIn = await t.app.inject({ url: opUrl({ actype: 'login_regist', IsApp: 'Y', MemberID: t.tokenFor(1), OrderCartCode: code }, '/s_app/vozedizuvoz_function.php'), remoteAddress: '10.0.0.1' });
    expect(signIn.statusCode).toBe(429);
    expect(writes()).toBe(before);

    const known = await t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: code }), remoteAddress: '10.0.0.1' });
    expect(known.json()).toMatchObject({ status: 'ok', OrderCartCode: code });
    expect((await newCart('10.0.0.2')).statusCode).toBe(200);
    now += 60_000;
    expect((await newCart('10.0.0.1')).statusCode).toBe(200);
  });

  it('spends nothing on a request refused as malformed', async () => {
    const bad = () => t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'yes' }), remoteAddress: '10.0.0.3' });
    for (let i = 0; i < 3; i += 1) expect((await bad()).statusCode).toBe(400);
    expect((await newCart('10.0.0.3')).statusCode).toBe(200);
  });

  it('limits a new cart made by reset_cart the same way', async () => {
    const reset = () => t.app.inject({ url: opUrl({ actype: 'reset_cart', IsApp: 'Y' }), remoteAddress: '10.0.0.6' });
    expect([(await reset()).statusCode, (await reset()).statusCode]).toEqual([200, 200]);
    const before = writes();
    expect((await reset()).statusCode).toBe(429);
    expect(writes()).toBe(before);
  });

  it('limits page views per client', async () => {
    const view = () => t.app.inject({ method: 'POST', url: PAGE_VIEW_PATH, payload: { name: 'x', params: {} }, remoteAddress: '10.0.0.4' });
    expect((await view()).statusCode).toBe(204);
    const before = writes();
    expect((await view()).statusCode).toBe(429);
    expect(writes()).toBe(before);
  });
});

describe('the ceiling for all clients together', () => {
  let shared: TestShop;
  beforeAll(async () => {
    shared = await createTestShop({
      writeLimits: { writes: { burst: 100, perMinute: 100 }, global: { carts: { burst: 3, perMinute: 3 } } },
      now: () => now,
    });
  });
  afterAll(() => shared.close());

  it('turns every address away once a kind of row has used up its allowance, writing nothing, while other kinds go on', async () => {
    const cart = (i: number) => shared.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y' }), remoteAddress: `10.1.0.${i}` });
    const made = await Promise.all([1, 2, 3].map(cart));
    expect(made.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    const carts = () => (shared.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as { n: number }).n;
    const before = carts();
    const refused = await cart(4);
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toBe('요청이 너무 많습니다. 잠시 후 다시 시도하세요.');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(carts()).toBe(before);
    const view = await shared.app.inject({ method: 'POST', url: PAGE_VIEW_PATH, payload: { name: 'x', params: {} }, remoteAddress: '10.1.0.5' });
    expect(view.statusCode).toBe(204);
    now += 60_000;
    expect((await cart(6)).statusCode).toBe(200);
  });
});

describe('HEAD on the operation endpoints', () => {
  it.each([
    ['a new cart', opUrl({ actype: 'check_cart', IsApp: 'Y' })],
    ['a member link', opUrl({ actype: 'login_regist', IsApp: 'Y', MemberID: 'x' }, '/s_app/vozedizuvoz_function.php')],
    ['no actype', '/s_app/vozedizuvoz_function_v3.php'],
  ])('%s: 405 naming GET, no body, nothing written', async (_name, url) => {
    const before = writes();
    const res = await t.app.inject({ method: 'HEAD', url, remoteAddress: '10.0.0.5' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('GET');
    expect(res.body).toBe('');
    expect(writes()).toBe(before);
  });

  it('still answers HEAD elsewhere, without a body', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: '/no-such-page' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('');
  });
});
