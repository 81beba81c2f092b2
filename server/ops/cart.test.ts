import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, opUrl, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const checkCart = (fields: Record<string, string | undefined>) =>
  t.app.inject({ method: 'GET', url: opUrl({ actype: 'check_cart', ...fields }) });

const cartRow = (code: string) =>
  t.db.prepare('SELECT code, member_id, ai_done FROM carts WHERE code = ?').get(code) as
    { code: string; member_id: number | null; ai_done: number } | undefined;

describe('check_cart', () => {
  it('issues a new, stored, unguessable cart code when none is sent', async () => {
    const first = await checkCart({ IsApp: 'Y' });
    const second = await checkCart({ IsApp: 'Y' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    const body = first.json();
    expect(Object.keys(body).sort()).toEqual(['AiCart', 'OrderCartCode', 'status']);
    expect(body.status).toBe('ok');
    expect(body.AiCart).toBe('N');
    expect(body.OrderCartCode).toMatch(/^[0-9a-f]{32}$/);
    expect(second.json().OrderCartCode).not.toBe(body.OrderCartCode);
    expect(cartRow(body.OrderCartCode)).toMatchObject({ member_id: null, ai_done: 0 });
  });

  it('answers a known code with its AI flag', async () => {
    const code = (await checkCart({ IsApp: 'Y' })).json().OrderCartCode as string;
    expect((await checkCart({ IsApp: 'Y', OrderCartCode: code })).json()).toEqual({ status: 'ok', OrderCartCode: code, AiCart: 'N' });
    t.db.prepare('UPDATE carts SET ai_done = 1 WHERE code = ?').run(code);
    expect((await checkCart({ IsApp: 'Y', OrderCartCode: code })).json()).toEqual({ status: 'ok', OrderCartCode: code, AiCart: 'Y' });
  });

  it.each([
    ['an unknown well-formed code', { IsApp: 'Y', OrderCartCode: 'f'.repeat(32) }],
    ['IsApp other than Y', { IsApp: 'N' }],
    ['no IsApp at all', {}],
  ])('answers failed for %s and issues no code', async (_name, fields) => {
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as { n: number }).n;
    const res = await checkCart(fields);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'failed' });
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as { n: number }).n).toBe(before);
  });

  it('links a new or unowned cart to the verified member, but never takes a cart from another member', async () => {
    const fresh = (await checkCart({ IsApp: 'Y', MemberID: t.tokenFor(1) })).json().OrderCartCode as string;
    expect(cartRow(fresh)?.member_id).toBe(1);
    const anonymous = (await checkCart({ IsApp: 'Y' })).json().OrderCartCode as string;
    await checkCart({ IsApp: 'Y', OrderCartCode: anonymous, MemberID: t.tokenFor(2) });
    expect(cartRow(anonymous)?.member_id).toBe(2);
    const res = await checkCart({ IsApp: 'Y', OrderCartCode: anonymous, MemberID: t.tokenFor(3) });
    expect(res.json().status).toBe('ok');
    expect(cartRow(anonymous)?.member_id).toBe(2);
  });
});
