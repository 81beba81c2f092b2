import { describe, expect, it } from 'vitest';
import { signMemberToken } from '../auth/token';
import type { OpFields } from '../testing';
import { buildOf, cartWith, priceOf, savedEstimate } from '../testing/boardFixtures';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();
const ME = 1;
const OTHER = 2;

const all = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).all(...args) as T[];
const record = async (actype: 'buy_product' | 'spec_estimate', fields: OpFields<'buy_product'>) => {
  const res = await t.op(actype, fields);
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, string>;
};
const handedOver = (code: string) => all<{ product_no: number; quantity: number; unit_price: number; member_id: number | null }>(
  `SELECT l.product_no, l.quantity, l.unit_price, h.member_id FROM handovers h JOIN handover_lines l ON l.handover_id = h.id
   WHERE h.cart_code = ? AND h.id = (SELECT MAX(id) FROM handovers WHERE cart_code = ?) ORDER BY l.line_no`, code, code);

describe('buy_product', () => {
  it('hands the cart side over at current prices, with or without a member', async () => {
    const products = buildOf(t, ['CPU', '메모리']);
    const code = cartWith(t, products, { quantity: 2, side: 'Y' });
    expect(await record('buy_product', { OrderCartCode: code, AiCart: 'Y', estiLogin: 'estimateLogin' })).toEqual({ status: 'ok' });
    expect(handedOver(code)).toEqual(products.map((p) => ({ product_no: p, quantity: 2, unit_price: priceOf(t, p).price, member_id: null })));
    const mine = cartWith(t, products, { member: ME });
    expect((await record('buy_product', { OrderCartCode: mine, MemberID: t.tokenFor(ME) })).status).toBe('ok');
    expect(handedOver(mine).every((l) => l.member_id === ME)).toBe(true);
  });

  it("hands a shown estimate's parts over under the viewer's cart code", async () => {
    const products = buildOf(t, ['CPU', '케이스'], 2);
    const { no } = await savedEstimate(t, OTHER, products);
    const code = cartWith(t, []);
    expect(await record('buy_product', { AESL_No: no, OrderCartCode: code })).toEqual({ status: 'ok' });
    expect(handedOver(code).map((l) => l.product_no)).toEqual(products);
  });

  it('refuses an estimate or a cart with a part out of stock, naming it, and hands nothing over', async () => {
    const products = buildOf(t, ['CPU', '메모리'], 6);
    const { no } = await savedEstimate(t, OTHER, products);
    const code = cartWith(t, products);
    t.db.prepare('UPDATE products SET stock = 0 WHERE product_no = ?').run(products[1]);
    const name = (all<{ name: string }>('SELECT name FROM products WHERE product_no = ?', products[1])[0] as { name: string }).name;
    for (const fields of [{ AESL_No: no, OrderCartCode: code }, { OrderCartCode: code }]) {
      const before = t.writes();
      expect(await record('buy_product', fields)).toEqual({ status: 'sold_out', txt: `재고가 없는 상품이 있어 구매할 수 없습니다.<br>(${name})` });
      expect(t.writes()).toBe(before);
    }
  });

  it.each([
    ['no cart code', { OrderCartCode: null }],
    ['an unknown cart code', { OrderCartCode: 'f'.repeat(32) }],
    ["another member's cart", { OrderCartCode: 'others' }],
    ['an empty cart', { OrderCartCode: 'empty' }],
    ["another member's private estimate", { AESL_No: 'private' }],
    ['both numbers', { AESL_No: 1, ESE_No: 1 }],
  ] as const)('answers "no" for %s, handing nothing over', async (_name, change) => {
    const codes: Record<string, string> = { others: cartWith(t, buildOf(t, ['CPU']), { member: OTHER }), empty: cartWith(t, []) };
    const privateNo = (await savedEstimate(t, OTHER, buildOf(t, ['CPU']), 'N')).no;
    const fields: OpFields<'buy_product'> = { OrderCartCode: cartWith(t, buildOf(t, ['CPU']), { member: ME }), MemberID: t.tokenFor(ME), ...change };
    if (typeof fields.OrderCartCode === 'string' && fields.OrderCartCode in codes) fields.OrderCartCode = codes[fields.OrderCartCode];
    if (fields.AESL_No === 'private') fields.AESL_No = privateNo;
    const before = t.writes();
    expect(await record('buy_product', fields)).toEqual({ status: 'no' });
    expect(t.writes()).toBe(before);
  });

  it.each([
    ['an unknown estiLogin', { estiLogin: 'yes' }],
    ['a non-numeric number', { ESE_No: '1;DROP TABLE handovers' }],
    ['a forged token', { MemberID: signMemberToken('another-secret', ME) }],
  ])('refuses %s', async (_name, change) => {
    const code = cartWith(t, buildOf(t, ['CPU']));
    await expectRefused(t, () => t.op('buy_product', { OrderCartCode: code, ...change }));
  });
});

describe('spec_estimate', () => {
  it("keeps a copy of the member's cart and answers its number as specList", async () => {
    const products = buildOf(t, ['CPU', '메인보드']);
    const code = cartWith(t, products, { member: ME });
    const reply = await record('spec_estimate', { OrderCartCode: code, MemberID: t.tokenFor(ME) });
    expect(reply).toEqual({ status: 'ok', specList: reply.specList });
    const lines = all<{ member_id: number; product_no: number; submitted_at: string | null }>(
      `SELECT r.member_id, l.product_no, r.submitted_at FROM spec_requests r JOIN spec_request_lines l ON l.request_id = r.id
       WHERE r.id = ? ORDER BY l.line_no`, Number(reply.specList));
    expect(lines).toEqual(products.map((p) => ({ member_id: ME, product_no: p, submitted_at: null })));
  });

  it.each([
    ['nobody signed in', { MemberID: null }, 'not_login'],
    ['an empty cart', { OrderCartCode: 'empty' }, 'empty'],
    ["another member's cart", { OrderCartCode: 'others' }, 'empty'],
  ] as const)('answers %s without keeping anything', async (_name, change, status) => {
    const codes: Record<string, string> = { others: cartWith(t, buildOf(t, ['CPU']), { member: OTHER }), empty: cartWith(t, [], { member: ME }) };
    const fields: OpFields<'spec_estimate'> = { OrderCartCode: cartWith(t, buildOf(t, ['CPU']), { member: ME }), MemberID: t.tokenFor(ME), ...change };
    if (typeof fields.OrderCartCode === 'string' && fields.OrderCartCode in codes) fields.OrderCartCode = codes[fields.OrderCartCode];
    const before = t.writes();
    expect(await record('spec_estimate', fields)).toEqual({ status });
    expect(t.writes()).toBe(before);
  });

  it.each([
    ['a cart code of the wrong form', { OrderCartCode: '../../etc/passwd' }],
    ['a forged token', { MemberID: signMemberToken('another-secret', ME) }],
  ])('refuses %s', async (_name, change) => {
    await expectRefused(t, () => t.op('spec_estimate', { MemberID: t.tokenFor(ME), ...change }));
  });
});
