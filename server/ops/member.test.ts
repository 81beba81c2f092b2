import { describe, expect, it } from 'vitest';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();

const newCart = async () => (await t.op('check_cart')).json().OrderCartCode as string;
const ownerOf = (code: string) => (t.db.prepare('SELECT member_id FROM carts WHERE code = ?').get(code) as { member_id: number | null }).member_id;

describe('login_regist', () => {
  it('answers plain "ok" for a verified member and links the given cart to them', async () => {
    const code = await newCart();
    const res = await t.op('login_regist', { MemberID: t.tokenFor(2), OrderCartCode: code });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('ok');
    expect(ownerOf(code)).toBe(2);
  });

  it('answers "ok" without a cart code, and for a cart already the member\'s', async () => {
    expect((await t.op('login_regist', { MemberID: t.tokenFor(1) })).body).toBe('ok');
    const own = (await t.op('check_cart', { MemberID: t.tokenFor(1) })).json().OrderCartCode as string;
    expect((await t.op('login_regist', { MemberID: t.tokenFor(1), OrderCartCode: own })).body).toBe('ok');
  });

  it('answers no_cart, alike, for an unknown code and another member\'s cart, and links nothing', async () => {
    const others = (await t.op('check_cart', { MemberID: t.tokenFor(1) })).json().OrderCartCode as string;
    const replies = [];
    for (const code of ['a'.repeat(32), others]) {
      const res = await t.op('login_regist', { MemberID: t.tokenFor(2), OrderCartCode: code });
      replies.push([res.statusCode, res.body]);
    }
    expect(replies).toEqual([[200, 'no_cart'], [200, 'no_cart']]);
    expect(ownerOf(others)).toBe(1);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM carts WHERE code = ?').get('a'.repeat(32))).toEqual({ n: 0 });
  });

  it('answers "no" for a genuine token whose member no longer exists, and links nothing', async () => {
    const code = await newCart();
    const res = await t.op('login_regist', { MemberID: t.tokenFor(999), OrderCartCode: code });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('no');
    expect(ownerOf(code)).toBeNull();
  });

  it.each([
    ['without a member', async () => ({ OrderCartCode: await newCart() })],
    ['with a cart code of the wrong form', async () => ({ MemberID: t.tokenFor(1), OrderCartCode: 'xyz' })],
  ])('refuses a request %s', async (_name, fields) => {
    const given = await fields();
    await expectRefused(t, () => t.op('login_regist', given));
  });
});
