import { beforeAll, describe, expect, it } from 'vitest';
import type { Actype } from '../../protocol';
import { useTestShop } from '../testing/shopTest';
import { cartKit, type Fields } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);
let ssd: number;
beforeAll(() => {
  ssd = k.products('SSD')[0]!.product_no;
});

const EDITS: [Actype, () => Fields][] = [
  ['save_ea', () => ({ ProductNo: String(ssd), Ea: '7' })],
  ['del_cart', () => ({ PageType: 'SSD', ProductNo: String(ssd) })],
  ['reset_cart', () => ({})],
  ['esti_bsk_insert', () => ({ ProductNo: String(k.products('SSD', 2)[1]!.product_no), PageType: 'SSD' })],
];
const INTRUDERS: [string, () => Fields][] = [
  ['nobody signed in', () => ({})],
  ['another member', () => ({ MemberID: t.tokenFor(2) })],
];
const CASES = EDITS.flatMap(([actype, own]) => INTRUDERS.map(([who, member]) => [actype, who, own, member] as const));

describe('a member\'s cart', () => {
  it.each(CASES)('%s from %s: answered as for an unknown cart, and nothing written', async (actype, _who, own, member) => {
    const code = k.cart(1);
    k.line(code, ssd, 2);
    const unknown = await k.send(actype, { OrderCartCode: 'c'.repeat(32), AiCart: 'N', ...own() });
    const before = t.writes();
    const res = await k.send(actype, { OrderCartCode: code, AiCart: 'N', ...own(), ...member() });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(unknown.body);
    expect(res.body).not.toContain(code);
    expect(t.writes()).toBe(before);
    expect(k.lines(code)).toEqual([{ ai: 'N', product_no: ssd, quantity: 2 }]);
  });

  it.each(EDITS)('%s from its member changes it', async (actype, own) => {
    const code = k.cart(1);
    k.line(code, ssd, 2);
    const res = await k.send(actype, { OrderCartCode: code, AiCart: 'N', MemberID: t.tokenFor(1), ...own() });
    expect(res.statusCode).toBe(200);
    expect(k.lines(code)).not.toEqual([{ ai: 'N', product_no: ssd, quantity: 2 }]);
  });

  it('stays open to anyone holding the code while no member owns it', async () => {
    const code = k.cart();
    k.line(code, ssd, 2);
    expect((await k.send('save_ea', { OrderCartCode: code, ProductNo: String(ssd), Ea: '3' })).body).toBe('ok');
    expect(k.lines(code)).toEqual([{ ai: 'N', product_no: ssd, quantity: 3 }]);
  });
});

describe('an anonymous cart and a signed-in member who has not linked it', () => {
  it.each(EDITS)('%s: answered as for an unknown cart, and nothing written', async (actype, own) => {
    const code = k.cart();
    k.line(code, ssd, 2);
    const fields = { AiCart: 'N', MemberID: t.tokenFor(2), ...own() };
    const unknown = await k.send(actype, { OrderCartCode: 'c'.repeat(32), ...fields });
    const before = t.writes();
    const res = await k.send(actype, { OrderCartCode: code, ...fields });
    expect(res.body).toBe(unknown.body);
    expect(t.writes()).toBe(before);
    expect(k.lines(code)).toEqual([{ ai: 'N', product_no: ssd, quantity: 2 }]);
  });

  it('refuses its hand-over, so the code holder\'s web cart keeps answering them', async () => {
    const code = k.cart();
    k.line(code, ssd, 1);
    const before = t.writes();
    const res = await k.send('buy_product', { OrderCartCode: code, MemberID: t.tokenFor(2) });
    expect(res.json()).not.toMatchObject({ status: 'ok' });
    expect(t.writes()).toBe(before);
  });
});
