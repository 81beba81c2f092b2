import { describe, expect, it } from 'vitest';
import { useTestShop } from '../testing/shopTest';
import { cartKit, type Fields } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);

const insert = async (fields: Fields) => {
  const res = await k.send('esti_bsk_insert', fields);
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, string>;
};
const add = (code: string | undefined, productNo: number, more: Fields = {}) =>
  insert({ OrderCartCode: code, AiCart: 'N', AiCheck: 'N', ProductNo: String(productNo), ...more });

describe('esti_bsk_insert into the self cart', () => {
  it('replaces the line of a single-line category and adds lines to a multi-line one, as load_main_v2 shows', async () => {
    const code = k.cart();
    const [cpuA, cpuB] = k.products('CPU', 2);
    const [ssdA, ssdB] = k.products('SSD', 2);
    for (const p of [cpuA, cpuB, ssdA, ssdB]) {
      expect(await add(code, p!.product_no, { PageType: p === cpuA || p === cpuB ? 'CPU' : 'SSD' })).toEqual({ InsertCart: 'Y', OrderCartCode: code });
    }
    const body = await k.load({ OrderCartCode: code, AiCart: 'N' });
    expect(body.list.filter((r) => r.ProductExist === 'Y').map((r) => [r.MainType, r.ProductNo, r.Ea])).toEqual([
      ['CPU', cpuB!.product_no, 1], ['SSD', ssdA!.product_no, 1], ['SSD', ssdB!.product_no, 1],
    ]);
    expect(body.ssd_count).toBe(2);
  });

  it('keeps one line for a product already in the cart: its quantity stays, or becomes the one given', async () => {
    const code = k.cart();
    const [ssd] = k.products('SSD');
    const [cpu] = k.products('CPU');
    k.line(code, ssd!.product_no, 4);
    k.line(code, cpu!.product_no, 2);
    await add(code, ssd!.product_no, { ExistPr: 'Y' });
    await add(code, cpu!.product_no, { ram_ea: '3' });
    expect(k.lines(code).map((l) => [l.product_no, l.quantity])).toEqual([[ssd!.product_no, 4], [cpu!.product_no, 3]]);
  });

  it('opens a cart for an installation without a code, the member\'s when one is signed in', async () => {
    const [ram] = k.products('메모리');
    const reply = await add(undefined, ram!.product_no, { MemberID: t.tokenFor(3), ram_ea: '2' });
    expect(Object.keys(reply)).toEqual(['InsertCart', 'OrderCartCode']);
    expect(reply.OrderCartCode).toMatch(/^[0-9a-f]{32}$/);
    expect(t.db.prepare('SELECT member_id FROM carts WHERE code = ?').get(reply.OrderCartCode)).toEqual({ member_id: 3 });
    expect(k.lines(reply.OrderCartCode!)).toEqual([{ ai: 'N', product_no: ram!.product_no, quantity: 2 }]);
  });
});

describe('esti_bsk_insert into the AI cart', () => {
  const aiCategories = () => (t.db.prepare('SELECT label FROM categories WHERE ai_searchable = 1 ORDER BY sort_order').all() as
    { label: string }[]).map((c) => c.label);

  it('names the first AI category still empty, and once none is left answers no_cate and marks the AI estimate finished', async () => {
    const code = k.cart();
    const labels = aiCategories();
    const aiAdd = (label: string) => insert({ OrderCartCode: code, AiCart: 'Y', AiCheck: 'Y', PageType: label, ProductNo: String(k.products(label)[0]!.product_no), ram_ea: '1' });
    expect(await aiAdd(labels[1]!)).toEqual({ InsertCart: 'Y', OrderCartCode: code, NextType: labels[0] });
    const nexts: string[] = [];
    for (const label of [labels[0]!, ...labels.slice(2)]) nexts.push((await aiAdd(label)).NextType!);
    expect(nexts).toEqual([...labels.slice(2), 'no_cate']);
    expect(k.lines(code).every((l) => l.ai === 'Y')).toBe(true);
    expect((await k.send('check_cart', { OrderCartCode: code })).json().AiCart).toBe('Y');
  });
});

describe('esti_bsk_insert refusals', () => {
  it.each([
    ['no product chosen', () => ({ OrderCartCode: k.cart() }), '상품을 선택해주세요.'],
    ['a product no longer on sale', () => ({ OrderCartCode: k.cart(), ProductNo: String(offSale()) }), '판매가 중단된 상품입니다.'],
    ['a product no longer on sale, with no cart yet', () => ({ ProductNo: String(offSale()) }), '판매가 중단된 상품입니다.'],
    ['an unknown cart code', () => ({ OrderCartCode: 'b'.repeat(32), ProductNo: String(k.products('CPU')[0]!.product_no) }), '견적 정보를 찾을 수 없습니다.'],
    ['a member\'s cart without a token', () => ({ OrderCartCode: k.cart(1), ProductNo: String(k.products('CPU')[0]!.product_no) }), '견적 정보를 찾을 수 없습니다.'],
    ['a member\'s cart with another member\'s token', () => ({ OrderCartCode: k.cart(1), MemberID: t.tokenFor(3), ProductNo: String(k.products('CPU')[0]!.product_no) }), '견적 정보를 찾을 수 없습니다.'],
  ])('%s: a failure with its text, and nothing written', async (_name, fields, message) => {
    const f = fields();
    const before = t.writes();
    expect(await insert({ AiCart: 'N', ...f })).toEqual({ InsertCart: 'failed', InsertMsg: message });
    expect(t.writes()).toBe(before);
  });
});

function offSale(): number {
  const [gpu] = k.products('그래픽카드');
  t.db.prepare('UPDATE products SET on_sale = 0 WHERE product_no = ?').run(gpu!.product_no);
  return gpu!.product_no;
}
