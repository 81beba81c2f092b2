import { describe, expect, it } from 'vitest';
import { signMemberToken } from '../auth/token';
import type { OpFields } from '../testing';
import { buildOf, cartLines, cartWith, compatibleBuild, priceOf, productOf } from '../testing/boardFixtures';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();
const ME = 1;
const OTHER = 2;

const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T;
const save = async (fields: OpFields<'save_estimate'>) => {
  const res = await t.op('save_estimate', { MemberID: t.tokenFor(ME), ...fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, string>;
};
const PUBLISHED = { SaveType: 'save', Title: '내 게임용 견적 "QHD" <b>', IsShow: 'Y', Type: '멀티-미디어용' } as const;
const ASKED = { SaveType: 'save_esti', UsedType: 'game', Keyword1: '가성비', Keyword2: 'QHD', Keyword3: '조용한PC열글자요', Contents: '게임용으로\n추천 부탁드려요.' } as const;
const sumOf = (products: number[], quantity = 1) => products.reduce((s, p) => s + priceOf(t, p).price * quantity, 0);
const linesOf = (table: string, key: string, no: number) =>
  t.db.prepare(`SELECT product_no, quantity, unit_price FROM ${table} WHERE ${key} = ? ORDER BY line_no`).all(no) as
    { product_no: number; quantity: number; unit_price: number }[];

describe('save_estimate, published estimate', () => {
  it('saves the cart at normal prices, whatever total the app sent, and links the cart to it', async () => {
    const products = buildOf(t);
    const code = cartWith(t, products, { member: ME, quantity: 2 });
    const reply = await save({ ...PUBLISHED, OrderCartCode: code, TotalPrice: 1 });
    expect(reply).toEqual({ status: 'ok', AESL_No: reply.AESL_No, AESL_Title: PUBLISHED.Title, AESL_IsShow: 'Y', AESL_Type: '멀티미디어용' });
    const no = Number(reply.AESL_No);
    expect(one('SELECT member_id, title, kind, is_show, total_price FROM estimates WHERE aesl_no = ?', no)).toEqual({
      member_id: ME, title: PUBLISHED.Title, kind: '멀티미디어용', is_show: 'Y', total_price: sumOf(products, 2),
    });
    expect(linesOf('estimate_lines', 'aesl_no', no).map((l) => [l.product_no, l.quantity])).toEqual(cartLines(t, code));
    expect(one('SELECT self_estimate, ai_estimate FROM carts WHERE code = ?', code)).toEqual({ self_estimate: no, ai_estimate: null });
    const cart = (await t.op('load_main_v2', { OrderCartCode: code, MemberID: t.tokenFor(ME), AiCart: 'N' })).json() as Record<string, unknown>;
    expect(cart).toMatchObject({ AESL_No: String(no), AESL_Title: PUBLISHED.Title, AESL_Type: '멀티미디어용', AESL_IsShow: 'Y' });
  });

  it('makes one estimate of 50 parallel identical saves, each answered as the first', async () => {
    const code = cartWith(t, buildOf(t), { member: ME });
    const count = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM estimates').n;
    const before = count();
    const replies = await Promise.all(Array.from({ length: 50 }, () => save({ ...PUBLISHED, OrderCartCode: code })));
    expect(count()).toBe(before + 1);
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(replies[0]).toMatchObject({ status: 'ok', AESL_Title: PUBLISHED.Title });
  });

  it.each([
    ['another title', { Title: '다른 제목' }, () => undefined],
    ['another kind', { Type: '게임용' }, () => undefined],
    ['another visibility', { IsShow: 'N' }, () => undefined],
    ['a changed cart', {}, (code: string) => t.db.prepare("INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, 'N', ?, 1)").run(code, productOf(t, '파워'))],
    ['a save after the window', {}, (_code: string, no: number) => t.db.prepare("UPDATE estimates SET registered_at = datetime('now', '-31 seconds') WHERE aesl_no = ?").run(no)],
  ] as const)('saves a new estimate again for %s', async (_name, change, before) => {
    const code = cartWith(t, buildOf(t, ['CPU', '케이스']), { member: ME });
    const first = Number((await save({ ...PUBLISHED, OrderCartCode: code })).AESL_No);
    before(code, first);
    const again = await save({ ...PUBLISHED, ...change, OrderCartCode: code });
    expect(again.status).toBe('ok');
    expect(Number(again.AESL_No)).not.toBe(first);
  });

  it('saves the AI cart when the request names it, and links that side', async () => {
    const products = buildOf(t, ['CPU', '메모리']);
    const code = cartWith(t, products, { member: ME, side: 'Y' });
    const reply = await save({ ...PUBLISHED, IsShow: 'N', Type: '게임용', OrderCartCode: code, AiCart: 'Y' });
    expect(reply.status).toBe('ok');
    expect(one('SELECT ai_estimate FROM carts WHERE code = ?', code)).toEqual({ ai_estimate: Number(reply.AESL_No) });
    expect(one('SELECT is_show, kind FROM estimates WHERE aesl_no = ?', Number(reply.AESL_No))).toEqual({ is_show: 'N', kind: '게임용' });
  });

  it('"modify" updates the linked estimate in place, with or without its number, so it stays one estimate', async () => {
    const code = cartWith(t, buildOf(t, ['CPU', '케이스']), { member: ME });
    const no = Number((await save({ ...PUBLISHED, OrderCartCode: code })).AESL_No);
    const count = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM estimates').n;
    const before = count();
    t.db.prepare("INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, 'N', ?, 1)").run(code, productOf(t, '파워'));
    const byNumber = await save({ ...PUBLISHED, SaveType: 'modify', Title: '바뀐 제목', AESL_No: no, OrderCartCode: code });
    expect(byNumber).toMatchObject({ status: 'ok', AESL_No: String(no), AESL_Title: '바뀐 제목' });
    expect(linesOf('estimate_lines', 'aesl_no', no).map((l) => [l.product_no, l.quantity])).toEqual(cartLines(t, code));
    const byLink = await save({ ...PUBLISHED, SaveType: 'modify', Title: '한 번 더', OrderCartCode: code });
    expect(byLink.AESL_No).toBe(String(no));
    expect(count()).toBe(before);
    expect(one('SELECT title, total_price FROM estimates WHERE aesl_no = ?', no))
      .toEqual({ title: '한 번 더', total_price: sumOf(cartLines(t, code).map(([p]) => p)) });
  });

  it.each([
    ['nobody is signed in', { MemberID: null }, 'not_login'],
    ["the estimate is another member's", { SaveType: 'modify', AESL_No: 'other' }, 'not_member'],
    ['the estimate does not exist', { SaveType: 'modify', AESL_No: 999999 }, 'failed'],
    ["the cart is another member's", { OrderCartCode: 'others' }, 'empty'],
    ['the cart is empty', { OrderCartCode: 'empty' }, 'empty'],
    ['no cart code is sent', { OrderCartCode: null }, 'empty'],
  ] as const)('answers, writing nothing, when %s', async (_name, change, status) => {
    const own = cartWith(t, buildOf(t, ['CPU']), { member: ME });
    const codes: Record<string, string> = { others: cartWith(t, buildOf(t, ['CPU']), { member: OTHER }), empty: cartWith(t, []) };
    const otherNo = one<{ n: number }>('SELECT aesl_no AS n FROM estimates WHERE member_id = ? LIMIT 1', OTHER).n;
    const fields: OpFields<'save_estimate'> = { ...PUBLISHED, OrderCartCode: own, ...change };
    if (typeof fields.OrderCartCode === 'string' && fields.OrderCartCode in codes) fields.OrderCartCode = codes[fields.OrderCartCode];
    if (fields.AESL_No === 'other') fields.AESL_No = otherNo;
    const before = t.writes();
    expect(await save(fields)).toEqual({ status });
    expect(t.writes()).toBe(before);
  });
});

describe('save_estimate, asked estimate', () => {
  it('lists the build with its use, keywords and description, and answers "same_Y" for the same build again', async () => {
    const products = compatibleBuild(t, 3);
    const code = cartWith(t, products, { member: ME });
    const reply = await save({ ...ASKED, OrderCartCode: code });
    expect(reply).toEqual({ status: 'ok', ESE_No: reply.ESE_No });
    const no = Number(reply.ESE_No);
    expect(one('SELECT member_id, use_type, keyword1, keyword2, keyword3, description, total_price FROM asked_estimates WHERE ese_no = ?', no)).toEqual({
      member_id: ME, use_type: 'game', keyword1: '가성비', keyword2: 'QHD', keyword3: ASKED.Keyword3, description: ASKED.Contents,
      total_price: sumOf(products),
    });
    expect(linesOf('asked_estimate_lines', 'ese_no', no).map((l) => l.product_no)).toEqual(cartLines(t, code).map(([p]) => p));
    const before = t.writes();
    const again = cartWith(t, [...products].reverse(), { member: OTHER });
    expect(await t.op('save_estimate', { ...ASKED, MemberID: t.tokenFor(OTHER), OrderCartCode: again }).then((r) => r.json()))
      .toEqual({ status: 'same_Y', same_no: String(no) });
    expect(t.writes()).toBe(before + 1 + products.length);
  });

  it('takes a build that differs from a listed one only in a quantity', async () => {
    const products = compatibleBuild(t, 4);
    const code = cartWith(t, products, { member: ME });
    expect((await save({ ...ASKED, OrderCartCode: code })).status).toBe('ok');
    t.db.prepare('UPDATE cart_lines SET quantity = 2 WHERE cart_code = ? AND product_no = ?').run(code, products[2]);
    expect((await save({ ...ASKED, OrderCartCode: code })).status).toBe('ok');
  });

  it.each([
    ['a board of another socket', 1, "c.label = '메인보드' AND f.socket <> (SELECT socket FROM product_facts WHERE product_no = :cpu)"],
    ['memory of another kind', 2, "c.label = '메모리' AND f.memory_type <> (SELECT memory_type FROM product_facts WHERE product_no = :board)"],
  ] as const)('answers "same_N" for a build with %s, writing nothing', async (_name, slot, swap) => {
    const products = compatibleBuild(t, 5);
    const named = { cpu: products[0], board: products[1], gpu: products[3] };
    const other = t.db.prepare(`SELECT p.product_no AS n FROM products p JOIN categories c ON c.id = p.category_id
      JOIN product_facts f ON f.product_no = p.product_no WHERE ${swap} ORDER BY p.product_no LIMIT 1`).get(named) as { n: number };
    products[slot] = other.n;
    const code = cartWith(t, products, { member: ME });
    const before = t.writes();
    expect(await save({ ...ASKED, OrderCartCode: code })).toEqual({ status: 'same_N' });
    expect(t.writes()).toBe(before);
  });

  it('answers "same_N" for a power supply weaker than what the parts draw', async () => {
    const products = compatibleBuild(t, 7);
    const draw = one<{ n: number }>(`SELECT SUM(power_draw) AS n FROM product_facts WHERE product_no IN (${products.join(',')})`).n;
    const watts = one<{ n: number }>('SELECT psu_watts AS n FROM product_facts WHERE product_no = ?', products[6]).n;
    t.db.prepare('UPDATE product_facts SET psu_watts = ? WHERE product_no = ?').run(draw - 1, products[6]);
    try {
      expect(await save({ ...ASKED, OrderCartCode: cartWith(t, products, { member: ME }) })).toEqual({ status: 'same_N' });
    } finally {
      t.db.prepare('UPDATE product_facts SET psu_watts = ? WHERE product_no = ?').run(watts, products[6]);
    }
  });

  it('answers "same_N" for more memory than the board has slots', async () => {
    const products = compatibleBuild(t, 6);
    const slots = one<{ n: number }>('SELECT memory_slots AS n FROM product_facts WHERE product_no = ?', products[1]).n;
    const code = cartWith(t, products, { member: ME });
    t.db.prepare('UPDATE cart_lines SET quantity = ? WHERE cart_code = ? AND product_no = ?').run(slots + 1, code, products[2]);
    expect(await save({ ...ASKED, OrderCartCode: code })).toEqual({ status: 'same_N' });
  });

  it.each([
    ['no case', ['CPU', '메인보드', '메모리', '파워'], {}, { status: 'NotCase' }],
    ['a category an asked estimate cannot hold', [...['CPU', '메인보드', '메모리', '케이스', '파워'], '주변기기'], {}, { status: 'not_possible' }],
    ['essential parts missing', ['메인보드', '메모리', '케이스'], {}, { status: 'need_essen', empty_Product: 'CPU,파워' }],
    ['a keyword over ten characters', ['CPU'], { Keyword2: '열한글자키워드입니다요' }, { status: 'str_len_over' }],
    ['nobody signed in', ['CPU'], { MemberID: null }, { status: 'not_login' }],
    ['no cart code', ['CPU'], { OrderCartCode: null }, { status: 'empty' }],
  ] as const)('answers a build with %s, writing nothing', async (_name, labels, change, expected) => {
    const code = cartWith(t, buildOf(t, labels, 5), { member: ME });
    const before = t.writes();
    expect(await save({ ...ASKED, OrderCartCode: code, ...change })).toEqual(expected);
    expect(t.writes()).toBe(before);
  });
});

describe('save_estimate refusals', () => {
  it.each([
    ['no save kind', { SaveType: null }],
    ['an unknown save kind', { SaveType: 'publish' }],
    ['an empty title', { Title: '   ' }],
    ['a title with a control character', { Title: '제목\u0007' }],
    ['a title over length', { Title: '가'.repeat(61) }],
    ['no visibility', { IsShow: null }],
    ['an unknown kind', { Type: '서버용' }],
    ['a non-numeric estimate number', { SaveType: 'modify', AESL_No: '1 OR 1=1' }],
    ['a non-numeric total', { TotalPrice: '12,000' }],
    ['no use of an asked estimate', { ...ASKED, UsedType: null }],
    ['a missing keyword', { ...ASKED, Keyword2: null }],
    ['a keyword with a line break', { ...ASKED, Keyword1: '가\n나' }],
    ['an empty description', { ...ASKED, Contents: null }],
    ['a description over length', { ...ASKED, Contents: '가'.repeat(2001) }],
    ['a member token signed with another secret', { MemberID: signMemberToken('another-secret', ME) }],
  ] as const)('refuses %s', async (_name, change) => {
    const code = cartWith(t, buildOf(t), { member: ME });
    await expectRefused(t, () => t.op('save_estimate', { MemberID: t.tokenFor(ME), ...PUBLISHED, OrderCartCode: code, ...change }));
  });
});
