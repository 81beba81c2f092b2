import { describe, expect, it } from 'vitest';
import { IMAGE_PATHS, type AiSuggestion } from '../../protocol';
import { expectRefused, useTestShop } from '../testing/shopTest';
import { cartKit, type Fields } from '../testing/cartTesting';

const t = useTestShop();
const k = cartKit(t);

const send = async (actype: 'search_ai' | 'add_no_select' | 'esti_bsk_insert', fields: Fields) => {
  const res = await k.send(actype, { AiCart: 'Y', AiCheck: 'Y', ...fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>;
};
const facts = (productNo: number) => t.db.prepare(`SELECT p.name, p.price, p.picture, c.label, f.socket, f.memory_type, f.memory_slots
  FROM products p JOIN categories c ON c.id = p.category_id LEFT JOIN product_facts f ON f.product_no = p.product_no WHERE p.product_no = ?`)
  .get(productNo) as { name: string; price: number; picture: string; label: string; socket: string | null; memory_type: string | null; memory_slots: number | null };
const boardWith = (slots: number) => t.db.prepare(`SELECT p.product_no FROM products p JOIN product_facts f ON f.product_no = p.product_no
  WHERE p.on_sale = 1 AND p.stock > 0 AND f.memory_slots = ? AND p.category_id = (SELECT id FROM categories WHERE label = '메인보드') LIMIT 1`).get(slots) as { product_no: number };

describe('search_ai, single form', () => {
  it('suggests up to three products of the category that fit the cart, field by field', async () => {
    const code = k.cart();
    const board = boardWith(4).product_no;
    k.line(code, board, 1, 'Y');
    const reply = await send('search_ai', { types: 'CPU', Price: 0, OrderCartCode: code });
    const list = reply.list as AiSuggestion[];
    expect(Object.keys(reply)).toEqual(['status', 'list']);
    expect(reply.status).toBe('ok');
    expect(list).toHaveLength(3);
    for (const s of list) {
      const f = facts(s.ProductNo);
      expect(s).toEqual({ ProductNo: s.ProductNo, AssembleSummary: f.name, price: f.price.toLocaleString('en-US'), imgSrc: `<img src="${f.picture || IMAGE_PATHS.defaultProduct}" alt="">`, ram_ea: 1 });
      expect([f.label, f.socket]).toEqual(['CPU', facts(board).socket]);
    }
  });

  it('recommends a pair of memory modules of the board\'s kind', async () => {
    const code = k.cart();
    const board = boardWith(2).product_no;
    k.line(code, board, 1, 'Y');
    const list = (await send('search_ai', { types: '메모리', OrderCartCode: code })).list as AiSuggestion[];
    expect(list.map((s) => [facts(s.ProductNo).memory_type, s.ram_ea])).toEqual(list.map(() => [facts(board).memory_type, 2]));
  });

  it('keeps to the price level: from the price up to the next 100,000', async () => {
    const list = (await send('search_ai', { types: 'CPU', Price: 300000 })).list as AiSuggestion[];
    expect(list.length).toBeGreaterThan(0);
    for (const s of list) expect(facts(s.ProductNo).price).toBeGreaterThanOrEqual(300000);
    for (const s of list) expect(facts(s.ProductNo).price).toBeLessThan(400000);
  });

  it('answers not_price with the category\'s divisions when nothing fits at that price, and writes nothing', async () => {
    const before = t.writes();
    expect(await send('search_ai', { types: '그래픽카드', Price: 90000000 })).toEqual({ status: 'not_price', FixBigDivNo: '1', FixMediumDivNo: '104' });
    expect(t.writes()).toBe(before);
  });

  it('answers failed for a cart code that leads nowhere', async () => {
    expect(await send('search_ai', { types: 'CPU', OrderCartCode: 'f'.repeat(32) })).toEqual({ status: 'failed' });
    expect(await send('search_ai', { types: 'CPU', SearchAll: 'OK' })).toEqual({ status: 'failed' });
  });
});

describe('add_no_select and the next category', () => {
  it('passes over a skipped category, takes it back when a product is chosen, and forgets skips on reset', async () => {
    const code = k.cart();
    for (const label of ['CPU', '메인보드', '메모리']) k.line(code, k.products(label)[0]!.product_no, 1, 'Y');
    expect(await send('add_no_select', { PageType: '그래픽카드', OrderCartCode: code })).toEqual({ status: 'ok', NextType: 'SSD' });
    expect(await send('add_no_select', { PageType: 'SSD', OrderCartCode: code })).toEqual({ status: 'ok', NextType: 'HDD' });
    const hdd = k.products('HDD')[0]!.product_no;
    expect(await send('esti_bsk_insert', { PageType: 'HDD', ProductNo: hdd, OrderCartCode: code, ram_ea: 1 })).toMatchObject({ InsertCart: 'Y', NextType: '케이스' });
    const ssd = k.products('SSD')[0]!.product_no;
    await send('esti_bsk_insert', { PageType: 'SSD', ProductNo: ssd, OrderCartCode: code, ram_ea: 1 });
    const skips = () => t.db.prepare('SELECT c.label FROM cart_skips s JOIN categories c ON c.id = s.category_id WHERE s.cart_code = ? ORDER BY c.id').all(code);
    expect(skips()).toEqual([{ label: '그래픽카드' }]);
    expect(await send('add_no_select', { PageType: 'ODD', OrderCartCode: code })).toEqual({ status: 'ok', NextType: '케이스' });
    expect(await send('add_no_select', { PageType: 'HDD', OrderCartCode: code })).toEqual({ status: 'ok', NextType: '케이스' });
    expect(k.lines(code).map((l) => facts(l.product_no).label)).toEqual(['CPU', '메인보드', '메모리', 'SSD']);
    await k.send('reset_cart', { OrderCartCode: code, AiCart: 'Y' });
    expect(skips()).toEqual([]);
  });

  it('answers no_cate once nothing is left and marks the AI estimate finished', async () => {
    const code = k.cart();
    for (const label of ['CPU', '메인보드', '메모리', '그래픽카드', 'SSD', 'HDD', '케이스', '파워']) k.line(code, k.products(label)[0]!.product_no, 1, 'Y');
    expect(await send('add_no_select', { PageType: 'ODD', OrderCartCode: code })).toEqual({ status: 'ok', NextType: 'no_cate' });
    expect(t.db.prepare('SELECT ai_done FROM carts WHERE code = ?').get(code)).toEqual({ ai_done: 1 });
  });

  it('answers failed without a cart it may change', async () => {
    expect(await send('add_no_select', { PageType: 'SSD' })).toEqual({ status: 'failed' });
    expect(await send('add_no_select', { PageType: 'SSD', OrderCartCode: k.cart(2) })).toEqual({ status: 'failed' });
  });
});

describe('search_ai, fill-all form', () => {
  it('fills the asked category from the plan and names the next; the same budget keeps the plan, a skipped card is left out', async () => {
    const code = k.cart();
    await send('add_no_select', { PageType: '그래픽카드', OrderCartCode: code });
    expect(await send('search_ai', { types: 'CPU', Price: 1500000, SearchAll: 'OK', OrderCartCode: code })).toEqual({ status: 'ok', next_type: '메인보드' });
    const planned = t.db.prepare('SELECT product_no FROM ai_plan_lines WHERE cart_code = ? ORDER BY category_id').all(code);
    expect(await send('search_ai', { types: '메인보드', Price: 1500000, SearchAll: 'OK', OrderCartCode: code })).toEqual({ status: 'ok', next_type: '메모리' });
    expect(t.db.prepare('SELECT product_no FROM ai_plan_lines WHERE cart_code = ? ORDER BY category_id').all(code)).toEqual(planned);
    expect(planned).toHaveLength(6);
    await k.send('reset_cart', { OrderCartCode: code, AiCart: 'Y' });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ai_plans WHERE cart_code = ?').get(code)).toEqual({ n: 0 });
  });

  it('refuses a budget below the cheapest compatible build with the reason, writing nothing', async () => {
    const code = k.cart();
    const before = t.writes();
    const reply = await send('search_ai', { types: 'CPU', Price: 100000, SearchAll: 'OK', OrderCartCode: code });
    expect(reply).toEqual({ status: 'not_price', message: expect.stringMatching(/^예산이 부족합니다\. 호환되는 구성은 [0-9,]+원부터입니다\.$/) });
    expect(t.writes()).toBe(before);
  });
});

describe('refusals', () => {
  it.each([
    ['search_ai without a category', 'search_ai', { Price: 0 }],
    ['search_ai of an unknown category', 'search_ai', { types: "CPU' OR '1'='1" }],
    ['search_ai of a category the AI does not search', 'search_ai', { types: 'OS' }],
    ['search_ai with a price that is not a number', 'search_ai', { types: 'CPU', Price: '1e6' }],
    ['search_ai with a negative price', 'search_ai', { types: 'CPU', Price: '-1' }],
    ['search_ai with another SearchAll', 'search_ai', { types: 'CPU', SearchAll: 'YES' }],
    ['search_ai with a malformed cart code', 'search_ai', { types: 'CPU', OrderCartCode: '../../etc' }],
    ['add_no_select of a category that cannot be left out', 'add_no_select', { PageType: 'CPU' }],
    ['add_no_select without a category', 'add_no_select', {}],
    ['add_no_select of an unknown category', 'add_no_select', { PageType: '<script>' }],
  ] as const)('refuses %s', async (_name, actype, fields) => {
    await expectRefused(t, () => k.send(actype, { AiCart: 'Y', ...fields }));
  });
});
