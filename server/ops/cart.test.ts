import { describe, expect, it } from 'vitest';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();

const cartRow = (code: string) =>
  t.db.prepare('SELECT code, member_id, ai_done FROM carts WHERE code = ?').get(code) as
    { code: string; member_id: number | null; ai_done: number } | undefined;
const cartCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as { n: number }).n;

describe('check_cart', () => {
  it('issues a new, stored, unguessable cart code when none is sent', async () => {
    const first = await t.op('check_cart');
    const second = await t.op('check_cart');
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
    const code = (await t.op('check_cart')).json().OrderCartCode as string;
    expect((await t.op('check_cart', { OrderCartCode: code })).json()).toEqual({ status: 'ok', OrderCartCode: code, AiCart: 'N' });
    t.db.prepare('UPDATE carts SET ai_done = 1 WHERE code = ?').run(code);
    expect((await t.op('check_cart', { OrderCartCode: code })).json()).toEqual({ status: 'ok', OrderCartCode: code, AiCart: 'Y' });
  });

  it.each([
    ['an unknown well-formed code', { OrderCartCode: 'f'.repeat(32) }],
    ['IsApp other than Y', { IsApp: 'N' }],
    ['no IsApp at all', { IsApp: null }],
  ])('answers failed for %s and issues no code', async (_name, fields) => {
    const before = cartCount();
    const res = await t.op('check_cart', fields);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'failed' });
    expect(cartCount()).toBe(before);
  });

  it('links a new or unowned cart to the verified member, but never takes a cart from another member', async () => {
    const fresh = (await t.op('check_cart', { MemberID: t.tokenFor(1) })).json().OrderCartCode as string;
    expect(cartRow(fresh)?.member_id).toBe(1);
    const anonymous = (await t.op('check_cart')).json().OrderCartCode as string;
    expect((await t.op('check_cart', { OrderCartCode: anonymous, MemberID: t.tokenFor(2) })).json().status).toBe('ok');
    expect(cartRow(anonymous)?.member_id).toBe(2);
    expect((await t.op('check_cart', { OrderCartCode: anonymous, MemberID: t.tokenFor(2) })).json()).toEqual({ status: 'ok', OrderCartCode: anonymous, AiCart: 'N' });
    expect(cartRow(anonymous)?.member_id).toBe(2);
  });

  it.each([
    ['no token', () => ({})],
    ['another member\'s token', () => ({ MemberID: t.tokenFor(3) })],
  ])('answers a member\'s cart code with %s as it answers an unknown code, linking nothing', async (_name, given) => {
    const fields = given();
    const owned = (await t.op('check_cart', { MemberID: t.tokenFor(2) })).json().OrderCartCode as string;
    const unknown = await t.op('check_cart', { OrderCartCode: 'e'.repeat(32), ...fields });
    const res = await t.op('check_cart', { OrderCartCode: owned, ...fields });
    expect([res.statusCode, res.body]).toEqual([unknown.statusCode, unknown.body]);
    expect(res.json()).toEqual({ status: 'failed' });
    expect(cartRow(owned)?.member_id).toBe(2);
  });

  it.each([
    ['a cart code of the wrong form', { OrderCartCode: 'xyz' }],
    ['an injection-shaped cart code', { OrderCartCode: "' OR 1=1 --" }],
    ['an oversized cart code', { OrderCartCode: 'a'.repeat(5000) }],
    ['a flag other than Y/N', { IsApp: 'yes' }],
  ])('refuses %s', async (_name, fields) => {
    await expectRefused(t, () => t.op('check_cart', fields));
  });
});
