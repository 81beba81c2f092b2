import { describe, expect, it } from 'vitest';
import { memberHandle } from '../shared/boardAccess';
import { buildOf, othersEstimate, ownEstimate, savedEstimate } from '../testing/boardFixtures';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();
const MEMBER_WITH_LEVEL = 1;
const MEMBER_WITHOUT_LEVEL = 2;

type View = Record<string, unknown> & { list: Record<string, string>[] };
const view = async (fields: Record<string, string | number | null>) => {
  const res = await t.op('estimate_view', fields);
  expect(res.statusCode).toBe(200);
  return res.json() as View;
};
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T;
const LINE_FIELDS = ['AssembleSummary', 'Ea', 'price', 'discountRate', 'salePrice', 'imgSrc', 'ProductNo', 'MainType', 'NowPrice', 'SoldOut'].sort();

describe('estimate_view', () => {
  it('shows a published estimate with its lines at saved prices, its total, likes and author handle', async () => {
    const no = othersEstimate(t, MEMBER_WITHOUT_LEVEL, 'N');
    const e = one<{ title: string; kind: string; total_price: number; like_count: number; member_id: number; registered_at: string }>(
      'SELECT title, kind, total_price, like_count, member_id, registered_at FROM estimates WHERE aesl_no = ?', no);
    const body = await view({ AESL_No: no, MemberID: t.tokenFor(MEMBER_WITHOUT_LEVEL) });
    expect(body).toMatchObject({
      status: 'ok', AESL_Title: e.title, AESL_Type: e.kind, AESL_RegDate: e.registered_at.slice(0, 10),
      AESL_TotalPrice: String(e.total_price), AESL_TotalDealerPrice: '0', LikeCount: String(e.like_count), ESE_IsShow: 'Y',
      AESL_MemberID: memberHandle(t.secret, e.member_id), AESL_LoginMember: memberHandle(t.secret, MEMBER_WITHOUT_LEVEL),
      keyWord1: '', contents: '',
    });
    expect(body.AESL_MemberID).not.toBe(body.AESL_LoginMember);
    const saved = t.db.prepare('SELECT product_no, quantity, unit_price FROM estimate_lines WHERE aesl_no = ? ORDER BY line_no').all(no) as
      { product_no: number; quantity: number; unit_price: number }[];
    expect(body.list.map((l) => [Number(l.ProductNo), Number(l.Ea), Number(l.price)])).toEqual(saved.map((s) => [s.product_no, s.quantity, s.unit_price * s.quantity]));
    expect(body.list.reduce((s, l) => s + Number(l.price), 0)).toBe(e.total_price);
    for (const line of body.list) {
      expect(Object.keys(line).sort()).toEqual(LINE_FIELDS);
      expect(line.discountRate).toBe('');
      expect(line.salePrice).toBe(line.price);
      expect(line.imgSrc).toMatch(/^(<img src="\/img\/product\/\d+\.svg" alt="">)?$/);
    }
  });

  it('gives a member with a level the member prices with their discount and a member-price total', async () => {
    const no = othersEstimate(t, MEMBER_WITH_LEVEL, 'N');
    const body = await view({ AESL_No: no, MemberID: t.tokenFor(MEMBER_WITH_LEVEL) });
    const discounted = body.list.filter((l) => l.discountRate !== '');
    expect(discounted.length).toBeGreaterThan(0);
    for (const l of discounted) {
      expect(l.discountRate).toMatch(/^[1-9][0-9]?%$/);
      expect(Number(l.salePrice)).toBeLessThan(Number(l.price));
    }
    expect(body.AESL_TotalDealerPrice).toBe(String(body.list.reduce((s, l) => s + Number(l.salePrice), 0)));
  });

  it('shows an asked estimate with its use label, keywords and description under the same field names', async () => {
    const no = othersEstimate(t, MEMBER_WITH_LEVEL, 'E');
    const a = one<{ use_type: string; keyword1: string; description: string }>('SELECT use_type, keyword1, description FROM asked_estimates WHERE ese_no = ?', no);
    const body = await view({ ESE_No: no });
    expect(body).toMatchObject({ status: 'ok', AESL_Title: `모아봐 No.${no}`, keyWord1: a.keyword1, contents: a.description, AESL_LoginMember: '', LikeExist: 0 });
    expect(body.AESL_Type).toMatch(/용$/);
    expect(body.list.length).toBeGreaterThan(0);
  });

  it('says a part is out of stock', async () => {
    const products = buildOf(t, ['CPU', '메모리'], 7);
    const { no } = await savedEstimate(t, MEMBER_WITHOUT_LEVEL, products);
    const first = products[0];
    expect((await view({ AESL_No: no })).SoldOutChk).toBe('N');
    t.db.prepare('UPDATE products SET stock = 0 WHERE product_no = ?').run(first);
    const body = await view({ AESL_No: no });
    expect(body.SoldOutChk).toBe('Y');
    expect(body.list.map((l) => [Number(l.ProductNo), l.SoldOut])).toEqual(products.map((p) => [p, p === first ? 'Y' : 'N']));
  });

  it('shows a private estimate to its author only, and a withdrawn asked estimate to its author only', async () => {
    const privateNo = (await savedEstimate(t, MEMBER_WITH_LEVEL, buildOf(t, ['CPU']), 'N')).no;
    expect((await view({ AESL_No: privateNo, MemberID: t.tokenFor(MEMBER_WITH_LEVEL) })).status).toBe('ok');
    expect(await view({ AESL_No: privateNo, MemberID: t.tokenFor(MEMBER_WITHOUT_LEVEL) })).toEqual({ status: 'empty' });
    expect(await view({ AESL_No: privateNo })).toEqual({ status: 'empty' });
    const asked = ownEstimate(t, MEMBER_WITH_LEVEL, 'E');
    t.db.prepare("UPDATE asked_estimates SET withdrawn_at = datetime('now') WHERE ese_no = ?").run(asked);
    expect((await view({ ESE_No: asked, MemberID: t.tokenFor(MEMBER_WITH_LEVEL) })).status).toBe('ok');
    expect(await view({ ESE_No: asked, MemberID: t.tokenFor(MEMBER_WITHOUT_LEVEL) })).toEqual({ status: 'empty' });
  });

  it('answers "empty" for an unknown number', async () => {
    expect(await view({ AESL_No: 999999 })).toEqual({ status: 'empty' });
  });

  it.each([
    ['both numbers', { AESL_No: 1, ESE_No: 1 }],
    ['no number', {}],
    ['empty numbers', { AESL_No: '', ESE_No: '' }],
    ['a non-numeric number', { AESL_No: "1' OR '1'='1" }],
    ['an over-long number', { ESE_No: '1234567890' }],
    ['a forged member token', { AESL_No: 1, MemberID: 'MQ.' + 'A'.repeat(43) }],
  ])('refuses %s', async (_name, fields) => {
    await expectRefused(t, () => t.op('estimate_view', fields));
  });
});
