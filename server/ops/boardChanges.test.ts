import { describe, expect, it } from 'vitest';
import { signMemberToken } from '../auth/token';
import type { OpFields } from '../testing';
import { buildOf, cartLines, cartWith, othersEstimate, ownEstimate, savedEstimate } from '../testing/boardFixtures';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();
const ME = 1;
const OTHER = 2;
const FORGED = signMemberToken('another-secret', ME);

const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T;
const text = async (res: Promise<{ statusCode: number; body: string }>) => {
  const r = await res;
  expect(r.statusCode).toBe(200);
  return r.body;
};
const likes = (kind: 'N' | 'E', no: number) => ({
  rows: one<{ n: number }>('SELECT COUNT(*) AS n FROM likes WHERE kind = ? AND estimate_no = ?', kind, no).n,
  count: kind === 'N'
    ? one<{ c: number }>('SELECT like_count AS c FROM estimates WHERE aesl_no = ?', no).c
    : one<{ c: number }>('SELECT like_count AS c FROM asked_estimates WHERE ese_no = ?', no).c,
});

describe('check_like', () => {
  it.each(['N', 'E'] as const)('kind %s: a member likes once, a second tap takes it back, and the count follows', async (kind) => {
    const no = othersEstimate(t, ME, kind);
    const like = () => text(t.op('check_like', { ListNo: no, estimateType: kind, MemberID: t.tokenFor(ME) }));
    const before = likes(kind, no);
    expect(await like()).toBe('1');
    expect(likes(kind, no)).toEqual({ rows: before.rows + 1, count: before.count + 1 });
    const numbers = kind === 'N' ? { AESL_No: no } : { ESE_No: no };
    expect((await t.op('estimate_view', { ...numbers, MemberID: t.tokenFor(ME) })).json())
      .toMatchObject({ LikeExist: 1, LikeCount: String(before.count + 1) });
    expect(await text(t.op('check_like', { ListNo: no, estimateType: kind, MemberID: t.tokenFor(OTHER) }))).toBe('1');
    expect(likes(kind, no).count).toBe(before.count + 2);
    expect(await like()).toBe('0');
    expect(likes(kind, no)).toEqual({ rows: before.rows + 1, count: before.count + 1 });
  });

  it.each([
    ['nobody signed in', { MemberID: null }, 'not_login'],
    ['an unknown estimate', { ListNo: 999999 }, '0'],
    ["another member's private estimate", { ListNo: 'private' }, '0'],
  ] as const)('likes nothing for %s', async (_name, change, reply) => {
    const privateNo = (await savedEstimate(t, OTHER, buildOf(t, ['CPU']), 'N')).no;
    const fields: OpFields<'check_like'> = { ListNo: othersEstimate(t, ME, 'N'), estimateType: 'N', MemberID: t.tokenFor(ME), ...change };
    if (fields.ListNo === 'private') fields.ListNo = privateNo;
    const before = t.writes();
    expect(await text(t.op('check_like', fields))).toBe(reply);
    expect(t.writes()).toBe(before);
  });

  it.each([
    ['no number', { ListNo: null }],
    ['no kind', { estimateType: null }],
    ['an unknown kind', { estimateType: 'X' }],
    ['a forged token', { MemberID: FORGED }],
  ])('refuses %s', async (_name, change) => {
    await expectRefused(t, () => t.op('check_like', { ListNo: 1, estimateType: 'N', MemberID: t.tokenFor(ME), ...change }));
  });
});

describe('add_estimate', () => {
  it.each(['N', 'E'] as const)('kind %s: replaces the self cart with the estimate\'s lines, leaving the AI cart', async (kind) => {
    const no = othersEstimate(t, ME, kind);
    const code = cartWith(t, buildOf(t, ['HDD', 'ODD']), { member: ME });
    t.db.prepare("INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, 'Y', ?, 1)").run(code, buildOf(t, ['CPU'])[0]);
    const aiBefore = cartLines(t, code, 'Y');
    const fields = kind === 'N' ? { AESL_No: no } : { ESE_No: no };
    expect(await text(t.op('add_estimate', { ...fields, OrderCartCode: code, MemberID: t.tokenFor(ME) }))).toBe('ok');
    const table = kind === 'N' ? 'estimate_lines WHERE aesl_no = ?' : 'asked_estimate_lines WHERE ese_no = ?';
    const saved = (t.db.prepare(`SELECT product_no, quantity FROM ${table} ORDER BY line_no`).all(no) as { product_no: number; quantity: number }[])
      .map((l) => [l.product_no, l.quantity]);
    expect([...cartLines(t, code)].sort()).toEqual([...saved].sort());
    expect(cartLines(t, code, 'Y')).toEqual(aiBefore);
    const rows = (await t.op('load_main_v2', { OrderCartCode: code, MemberID: t.tokenFor(ME), AiCart: 'N' })).json() as { list: { ProductNo: number | string }[] };
    expect(rows.list.map((r) => Number(r.ProductNo)).filter((n) => n !== 5999999).sort()).toEqual(saved.map(([p]) => p).sort());
    expect(one('SELECT self_estimate FROM carts WHERE code = ?', code)).toEqual({ self_estimate: null });
  });

  it("links the self cart to the member's own published estimate, so it can be modified from the cart", async () => {
    const { no } = await savedEstimate(t, ME, buildOf(t, ['CPU', '파워']));
    const code = cartWith(t, [], { member: ME });
    expect(await text(t.op('add_estimate', { AESL_No: no, OrderCartCode: code, MemberID: t.tokenFor(ME) }))).toBe('ok');
    expect(one('SELECT self_estimate FROM carts WHERE code = ?', code)).toEqual({ self_estimate: no });
  });

  it.each([
    ['no cart code', { OrderCartCode: null }],
    ["another member's cart", { OrderCartCode: 'others' }],
    ['an unknown estimate', { AESL_No: 999999 }],
  ] as const)('copies nothing for %s', async (_name, change) => {
    const others = cartWith(t, [], { member: OTHER });
    const fields: OpFields<'add_estimate'> = {
      AESL_No: othersEstimate(t, ME, 'N'), OrderCartCode: cartWith(t, [], { member: ME }), MemberID: t.tokenFor(ME), ...change,
    };
    if (fields.OrderCartCode === 'others') fields.OrderCartCode = others;
    const before = t.writes();
    expect(await text(t.op('add_estimate', fields))).toBe('no');
    expect(t.writes()).toBe(before);
  });

  it.each([
    ['no number', {}],
    ['both numbers', { AESL_No: 1, ESE_No: 1 }],
    ['a cart code of the wrong form', { AESL_No: 1, OrderCartCode: "x' OR 1=1 --" }],
  ])('refuses %s', async (_name, fields) => {
    await expectRefused(t, () => t.op('add_estimate', { MemberID: t.tokenFor(ME), ...fields }));
  });
});

describe('delete_estimate', () => {
  it('deletes the author\'s estimate with its lines and likes and unlinks the cart', async () => {
    const { no, code } = await savedEstimate(t, ME, buildOf(t, ['CPU']));
    await t.op('check_like', { ListNo: no, estimateType: 'N', MemberID: t.tokenFor(OTHER) });
    expect(await text(t.op('delete_estimate', { AESL_No: no, MemberID: t.tokenFor(ME) }))).toBe('ok');
    expect(one('SELECT COUNT(*) AS n FROM estimates WHERE aesl_no = ?', no)).toEqual({ n: 0 });
    expect(one('SELECT COUNT(*) AS n FROM estimate_lines WHERE aesl_no = ?', no)).toEqual({ n: 0 });
    expect(one("SELECT COUNT(*) AS n FROM likes WHERE kind = 'N' AND estimate_no = ?", no)).toEqual({ n: 0 });
    expect(one('SELECT self_estimate FROM carts WHERE code = ?', code)).toEqual({ self_estimate: null });
  });

  it.each([
    ['nobody signed in', null, 'not_login'],
    ['another member', OTHER, 'not_member'],
  ] as const)('keeps the estimate for %s', async (_name, member, status) => {
    const { no } = await savedEstimate(t, ME, buildOf(t, ['CPU']));
    const before = t.writes();
    const res = await t.op('delete_estimate', { AESL_No: no, MemberID: member === null ? null : t.tokenFor(member) });
    expect(res.json()).toEqual({ status });
    expect(t.writes()).toBe(before);
  });

  it('answers "failed" for an estimate that is gone', async () => {
    expect((await t.op('delete_estimate', { AESL_No: 999999, MemberID: t.tokenFor(ME) })).json()).toEqual({ status: 'failed' });
  });

  it.each([
    ['no number', { AESL_No: null }],
    ['a forged token', { AESL_No: 1, MemberID: FORGED }],
  ])('refuses %s', async (_name, fields) => {
    await expectRefused(t, () => t.op('delete_estimate', { MemberID: t.tokenFor(ME), ...fields }));
  });
});

describe('delete_ask', () => {
  it('withdraws the author\'s asked estimate from the board; its parts can still be copied into the cart', async () => {
    const no = ownEstimate(t, ME, 'E');
    const listed = async () => (await t.op('ask_estimate_list', { MyList: 'Y', MemberID: t.tokenFor(ME) })).body.includes(`"ESE_No":"${no}"`);
    expect(await listed()).toBe(true);
    expect(await text(t.op('delete_ask', { ESE_No: no, MemberID: t.tokenFor(ME) }))).toBe('ok');
    expect(await listed()).toBe(false);
    expect(await text(t.op('delete_ask', { ESE_No: no, MemberID: t.tokenFor(ME) }))).toBe('no');
    const code = cartWith(t, [], { member: ME });
    expect(await text(t.op('add_estimate', { ESE_No: no, OrderCartCode: code, MemberID: t.tokenFor(ME) }))).toBe('ok');
    expect(cartLines(t, code).length).toBeGreaterThan(0);
    expect(await text(t.op('add_estimate', { ESE_No: no, OrderCartCode: cartWith(t, [], { member: OTHER }), MemberID: t.tokenFor(OTHER) }))).toBe('no');
  });

  it.each([
    ['nobody signed in', null],
    ['another member', OTHER],
  ] as const)('withdraws nothing for %s', async (_name, member) => {
    const no = ownEstimate(t, 3, 'E');
    const before = t.writes();
    expect(await text(t.op('delete_ask', { ESE_No: no, MemberID: member === null ? null : t.tokenFor(member) }))).toBe('no');
    expect(t.writes()).toBe(before);
  });

  it.each([
    ['no number', { ESE_No: null }],
    ['a forged token', { ESE_No: 1, MemberID: FORGED }],
  ])('refuses %s', async (_name, fields) => {
    await expectRefused(t, () => t.op('delete_ask', { MemberID: t.tokenFor(ME), ...fields }));
  });
});

describe('estimate_modify', () => {
  const FORM = { Title: '새 제목 <script>', IsShow: 'N', Type: '멀티-미디어용' } as const;

  it('changes the title, visibility and kind of the author\'s estimate, keeping its lines', async () => {
    const { no } = await savedEstimate(t, ME, buildOf(t, ['CPU', '메모리']));
    const lines = t.db.prepare('SELECT * FROM estimate_lines WHERE aesl_no = ?').all(no);
    expect(await text(t.op('estimate_modify', { AESL_No: no, ...FORM, MemberID: t.tokenFor(ME) }))).toBe('ok');
    expect(one('SELECT title, is_show, kind FROM estimates WHERE aesl_no = ?', no)).toEqual({ title: FORM.Title, is_show: 'N', kind: '멀티미디어용' });
    expect(t.db.prepare('SELECT * FROM estimate_lines WHERE aesl_no = ?').all(no)).toEqual(lines);
  });

  it.each([
    ['nobody signed in', null],
    ['another member', OTHER],
  ] as const)('changes nothing for %s', async (_name, member) => {
    const { no } = await savedEstimate(t, ME, buildOf(t, ['CPU']));
    const before = t.writes();
    expect(await text(t.op('estimate_modify', { AESL_No: no, ...FORM, MemberID: member === null ? null : t.tokenFor(member) }))).toBe('no');
    expect(t.writes()).toBe(before);
  });

  it.each([
    ['no number', { AESL_No: null }],
    ['no title', { Title: null }],
    ['a title of blanks', { Title: '  ' }],
    ['a title over length', { Title: '가'.repeat(61) }],
    ['a title with a control character', { Title: '제목\u001b[31m' }],
    ['no visibility', { IsShow: null }],
    ['an unknown visibility', { IsShow: 'X' }],
    ['no kind', { Type: null }],
    ['a forged token', { MemberID: FORGED }],
  ])('refuses %s', async (_name, change) => {
    await expectRefused(t, () => t.op('estimate_modify', { AESL_No: 1, ...FORM, MemberID: t.tokenFor(ME), ...change }));
  });
});
