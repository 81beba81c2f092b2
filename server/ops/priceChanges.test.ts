import { describe, expect, it } from 'vitest';
import { SHOP_PAGES } from '../../protocol';
import { compatibleBuild, priceOf, savedEstimate } from '../testing/boardFixtures';
import { useTestShop } from '../testing/shopTest';
import { priceHistory, setPrice } from '../stores/priceHistoryStore';

const t = useTestShop();
const MEMBER = 2;

const json = async (actype: 'saved_price_changes' | 'estimate_view' | 'estimate_list', fields: Record<string, string | number | null>) =>
  (await t.op(actype, fields)).json() as Record<string, unknown> & { list: Record<string, string>[] };
const changes = () => json('saved_price_changes', { MemberID: t.tokenFor(MEMBER) });

describe('price changes since saving', () => {
  it('shows per line and in total how the price moved, and counts the member\'s changed estimates once per change', async () => {
    const before = await changes();
    expect(before).toEqual({ status: 'ok', count: 0, stamp: expect.any(String) });
    const build = compatibleBuild(t);
    const { no } = await savedEstimate(t, MEMBER, build);
    const [first, second] = build as [number, number];
    const saved = [priceOf(t, first).price, priceOf(t, second).price] as const;

    setPrice(t.db, first, saved[0] + 12000);
    const detail = await json('estimate_view', { AESL_No: no, MemberID: t.tokenFor(MEMBER) });
    const line = detail.list.find((l) => Number(l.ProductNo) === first)!;
    expect([line.price, line.NowPrice]).toEqual([String(saved[0]), String(saved[0] + 12000)]);
    expect(Number(detail.NowTotalPrice) - Number(detail.AESL_TotalPrice)).toBe(12000);
    const afterOne = await changes();
    expect(afterOne).toMatchObject({ status: 'ok', count: 1 });
    expect(afterOne.stamp).not.toBe(before.stamp);

    const mine = await json('estimate_list', { MemberID: t.tokenFor(MEMBER), MyList: 'Y', ListType: 'N' });
    const entry = mine.list.find((e) => Number(e.AESL_No) === no)!;
    expect(Number(entry.NowTotalPrice) - Number(entry.AESL_TotalPrice)).toBe(12000);
    const board = await json('estimate_list', { ListType: 'N' });
    expect(board.list.every((e) => e.NowTotalPrice === undefined)).toBe(true);

    setPrice(t.db, second, saved[1] - 5000);
    const afterTwo = await changes();
    expect(afterTwo.count).toBe(1);
    expect(afterTwo.stamp).not.toBe(afterOne.stamp);

    setPrice(t.db, first, saved[0]);
    setPrice(t.db, second, saved[1]);
    expect((await changes()).count).toBe(0);
  });

  it('keeps a dated row per change, none for setting the same price', () => {
    const no = compatibleBuild(t, 1)[0]!;
    const { price } = priceOf(t, no);
    const count = () => priceHistory(t.db, no, '2000-01-01 00:00:00').length;
    const rows = count();
    setPrice(t.db, no, price);
    expect(count()).toBe(rows);
    setPrice(t.db, no, price + 1000);
    const history = priceHistory(t.db, no, '2000-01-01 00:00:00');
    expect(history.length).toBe(rows + 1);
    expect(history.at(-1)).toEqual({ price: price + 1000, changed_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(priceOf(t, no).member_price).toBeLessThanOrEqual(price + 1000);
    expect(setPrice(t.db, 9_999_999, 1000)).toBe(false);
  });

  it('answers a guest that nobody is signed in', async () => {
    expect(await json('saved_price_changes', {})).toEqual({ status: 'not_login' });
  });

  it('charts the last 90 days of a product\'s price on its page', async () => {
    const no = compatibleBuild(t, 2)[0]!;
    const flat = await t.app.inject({ url: `${SHOP_PAGES.productDetail}?ProductNo=${no}` });
    expect(flat.body).toContain('최근 90일 동안 가격 변동이 없습니다.');
    setPrice(t.db, no, priceOf(t, no).price + 20000);
    const moved = await t.app.inject({ url: `${SHOP_PAGES.productDetail}?ProductNo=${no}` });
    expect(moved.body).toMatch(/<svg [^>]*role="img"[^>]*>[\s\S]*<path d="M[0-9.]+ [0-9.]+H[0-9.]+V[0-9.]+H[0-9.]+"/);
    expect(moved.body).toContain('최저 ');
  });
});
