import { describe, expect, it } from 'vitest';
import { NO_PRODUCT_NO } from '../../protocol';
import { useTestShop } from '../testing/shopTest';
import { cartKit, type Fields } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);

const text = async (actype: 'save_ea' | 'del_cart', fields: Fields) => {
  const res = await k.send(actype, fields);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/plain/);
  return res.body;
};

describe('save_ea', () => {
  it('changes the quantity of the addressed cart only, as load_main_v2 then shows', async () => {
    const code = k.cart();
    const [ram] = k.products('메모리');
    k.line(code, ram!.product_no, 1, 'N');
    k.line(code, ram!.product_no, 1, 'Y');
    expect(await text('save_ea', { OrderCartCode: code, AiCart: 'N', ProductNo: String(ram!.product_no), Ea: '999' })).toBe('ok');
    expect((await k.load({ OrderCartCode: code, AiCart: 'N' })).list[2]).toMatchObject({ ProductNo: ram!.product_no, Ea: 999 });
    expect((await k.load({ OrderCartCode: code, AiCart: 'Y' })).list[2]).toMatchObject({ Ea: 1 });
  });

  it.each([
    ['a product that is not in the cart', (code: string) => ({ OrderCartCode: code, AiCart: 'N' })],
    ['a product only in the other cart', (code: string) => ({ OrderCartCode: code, AiCart: 'Y' })],
    ['no cart code', () => ({ AiCart: 'N' })],
  ])('answers "no" for %s and changes nothing', async (name, fields) => {
    const code = k.cart();
    const [first, second] = k.products('그래픽카드', 2);
    k.line(code, first!.product_no);
    const productNo = name.startsWith('a product that') ? second!.product_no : first!.product_no;
    const before = t.writes();
    expect(await text('save_ea', { ...fields(code), ProductNo: String(productNo), Ea: '5' })).toBe('no');
    expect(t.writes()).toBe(before);
    expect(k.lines(code)).toEqual([{ ai: 'N', product_no: first!.product_no, quantity: 1 }]);
  });
});

describe('del_cart', () => {
  it('removes one line; a multi-line category keeps its others and an emptied category shows its empty row', async () => {
    const code = k.cart();
    const [cpu] = k.products('CPU');
    const [a, b] = k.products('SSD', 2);
    for (const p of [cpu, a, b]) k.line(code, p!.product_no);
    const del = (label: string, productNo: number) =>
      text('del_cart', { OrderCartCode: code, AiCart: 'N', PageType: label, ProductNo: String(productNo) });
    expect(await del('SSD', a!.product_no)).toBe('ok');
    expect(await del('CPU', cpu!.product_no)).toBe('ok');
    const body = await k.load({ OrderCartCode: code, AiCart: 'N' });
    expect(body.list[0]).toMatchObject({ MainType: 'CPU', ProductNo: NO_PRODUCT_NO, ProductExist: 'N' });
    expect(body.list.filter((r) => r.MainType === 'SSD').map((r) => r.ProductNo)).toEqual([b!.product_no]);
    expect(body.ssd_count).toBe(1);
  });

  it.each([
    ['a category the product is not in', 'HDD', 'N'],
    ['the other cart', 'SSD', 'Y'],
  ])('answers "no" for %s and changes nothing', async (_name, label, side) => {
    const code = k.cart();
    const [ssd] = k.products('SSD');
    k.line(code, ssd!.product_no);
    const before = t.writes();
    expect(await text('del_cart', { OrderCartCode: code, AiCart: side, PageType: label, ProductNo: String(ssd!.product_no) })).toBe('no');
    expect(t.writes()).toBe(before);
    expect(k.lines(code)).toHaveLength(1);
  });
});

describe('reset_cart', () => {
  const estimateNo = () => (t.db.prepare('SELECT aesl_no FROM estimates WHERE member_id = 1 LIMIT 1').get() as { aesl_no: number }).aesl_no;
  const cartState = (code: string) => t.db.prepare('SELECT ai_done, self_estimate, ai_estimate FROM carts WHERE code = ?').get(code);

  it.each([
    ['the self cart', 'N'],
    ['the AI cart', 'Y'],
  ] as const)('empties %s only and unlinks its saved estimate', async (_name, side) => {
    const code = k.cart(1);
    const est = estimateNo();
    t.db.prepare('UPDATE carts SET ai_done = 1, self_estimate = ?, ai_estimate = ? WHERE code = ?').run(est, est, code);
    const [cpu] = k.products('CPU');
    k.line(code, cpu!.product_no, 1, 'N');
    k.line(code, cpu!.product_no, 1, 'Y');
    const res = await k.send('reset_cart', { OrderCartCode: code, MemberID: t.tokenFor(1), AiCart: side });
    expect(res.json()).toEqual({ status: 'ok', OrderCartCode: code });
    expect(k.lines(code)).toEqual([{ ai: side === 'Y' ? 'N' : 'Y', product_no: cpu!.product_no, quantity: 1 }]);
    expect(cartState(code)).toEqual(side === 'Y'
      ? { ai_done: 0, self_estimate: est, ai_estimate: null }
      : { ai_done: 1, self_estimate: null, ai_estimate: est });
  });

  it('gives an installation without a cart code a new empty cart, the member\'s when one is signed in', async () => {
    const anonymous = (await k.send('reset_cart', { AiCart: 'Y' })).json();
    const member = (await k.send('reset_cart', { AiCart: 'N', MemberID: t.tokenFor(2) })).json();
    for (const body of [anonymous, member]) {
      expect(Object.keys(body)).toEqual(['status', 'OrderCartCode']);
      expect(body.status).toBe('ok');
      expect(k.lines(body.OrderCartCode)).toEqual([]);
    }
    const owner = (code: string) => (t.db.prepare('SELECT member_id FROM carts WHERE code = ?').get(code) as { member_id: number | null }).member_id;
    expect([owner(anonymous.OrderCartCode), owner(member.OrderCartCode)]).toEqual([null, 2]);
  });
});
