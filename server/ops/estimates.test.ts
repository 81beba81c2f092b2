import { describe, expect, it } from 'vitest';
import type { OpFields } from '../testing';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();

type Board = 'estimate_list' | 'ask_estimate_list';
type Row = Record<string, string>;
const list = async (actype: Board, fields: OpFields<Board> = {}) => t.op(actype, fields);
const records = async (actype: Board, fields: OpFields<Board> = {}) => {
  const res = await list(actype, fields);
  expect(res.statusCode).toBe(200);
  return res.json() as { status: string; TotalCount: string; add_list: string; list: Row[] };
};
const all = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).all(...args) as T[];
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T;

const PUBLISHED_FIELDS = ['AESL_No', 'AESL_Type', 'AESL_Like', 'AESL_RegDate', 'AESL_Title', 'AESL_TotalPrice', 'CaseImg', 'info1', 'info2', 'info3', 'BuildStatus'];
const ASKED_FIELDS = ['ESE_No', 'UseType', 'LikeCount', 'ESE_RegDate', 'TotalPrice', 'info1', 'info2', 'info3', 'keyWord1', 'keyWord2', 'keyWord3', 'caseImg', 'BuildStatus'];
const HOME = { mainList: 'Y', StartNum: '0', PageNum: '1' };

describe('estimate_list', () => {
  it('answers the home screen with the three newest public estimates, every value as text', async () => {
    const body = await records('estimate_list', HOME);
    const newest = all<{ aesl_no: number }>("SELECT aesl_no FROM estimates WHERE is_show = 'Y' ORDER BY registered_at DESC LIMIT 3");
    expect(body.status).toBe('ok');
    expect(body.TotalCount).toBe(String(one<{ n: number }>("SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'Y'").n));
    expect(body.add_list).toBe('3');
    expect(body.list.map((r) => r.AESL_No)).toEqual(newest.map((r) => String(r.aesl_no)));
    for (const row of body.list) {
      expect(Object.keys(row).sort()).toEqual([...PUBLISHED_FIELDS].sort());
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
      expect(row.CaseImg).toMatch(/^<img src="\/img\/case\/style[1-4]\.svg" alt="">$/);
      expect(row.AESL_RegDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('gives each row its stored total (the sum of its lines) and one-line CPU, RAM and VGA summaries', async () => {
    const [row] = (await records('estimate_list', HOME)).list;
    const no = Number(row?.AESL_No);
    const sum = one<{ s: number }>('SELECT SUM(unit_price * quantity) AS s FROM estimate_lines WHERE aesl_no = ?', no).s;
    expect(row?.AESL_TotalPrice).toBe(String(sum));
    const names = all<{ label: string; name: string }>(
      `SELECT c.label, p.name FROM estimate_lines l JOIN products p USING (product_no) JOIN categories c ON c.id = p.category_id
       WHERE l.aesl_no = ? ORDER BY l.line_no`, no);
    const nameOf = (label: string) => names.find((n) => n.label === label)?.name ?? '';
    expect(row?.info1?.startsWith(nameOf('CPU'))).toBe(true);
    expect(row?.info2?.startsWith(nameOf('메모리'))).toBe(true);
    expect(row?.info3).toBe(nameOf('그래픽카드'));
  });

  it('adds the member-price total only for a verified member with a member level', async () => {
    const memberTotal = (no: string) => String(one<{ s: number }>(
      'SELECT SUM(p.member_price * l.quantity) AS s FROM estimate_lines l JOIN products p USING (product_no) WHERE l.aesl_no = ?', Number(no)).s);
    const withLevel = (await records('estimate_list', { ...HOME, MemberID: t.tokenFor(1) })).list;
    for (const row of withLevel) expect(row.TotalPrice).toBe(memberTotal(row.AESL_No ?? ''));
    const noLevel = (await records('estimate_list', { ...HOME, MemberID: t.tokenFor(2) })).list;
    expect(noLevel.every((r) => !('TotalPrice' in r))).toBe(true);
    expect((await records('estimate_list', HOME)).list.every((r) => !('TotalPrice' in r))).toBe(true);
  });

  it.each([
    ['lowprice', (a: number, b: number) => a <= b, 'AESL_TotalPrice'],
    ['highprice', (a: number, b: number) => a >= b, 'AESL_TotalPrice'],
    ['sale', (a: number, b: number) => a >= b, 'AESL_Like'],
  ] as const)('orders by %s', async (order, inOrder, key) => {
    const rows = (await records('estimate_list', { StartNum: '0', PageNum: '1', EstiOrderBy: order })).list;
    expect(rows.length).toBeGreaterThan(3);
    rows.slice(1).forEach((row, i) => expect(inOrder(Number(rows[i]?.[key]), Number(row[key]))).toBe(true));
  });

  describe('price orders for a list showing member totals', () => {
    const member = () => ({ MemberID: t.tokenFor(1) });
    /** Public estimates by the figure a list shows, cheapest first; equal figures newest first, as the board sorts. */
    const byShown = (figure: 'total_price' | 'member_total', dir: 'lowprice' | 'highprice') => all<{ aesl_no: number; n: number }>(
      `SELECT e.aesl_no, CASE WHEN ? = 'member_total' THEN COALESCE(SUM(p.member_price * l.quantity), 0) ELSE e.total_price END AS n
       FROM estimates e LEFT JOIN estimate_lines l ON l.aesl_no = e.aesl_no LEFT JOIN products p ON p.product_no = l.product_no
       WHERE e.is_show = 'Y' GROUP BY e.aesl_no`, figure)
      .sort((a, b) => (dir === 'lowprice' ? a.n - b.n : b.n - a.n) || b.aesl_no - a.aesl_no)
      .map((r) => String(r.aesl_no));
    const twoPages = async (fields: OpFields<Board>) => [
      ...(await records('estimate_list', { ...fields, StartNum: '0', PageNum: '1' })).list,
      ...(await records('estimate_list', { ...fields, StartNum: '20', PageNum: '2' })).list,
    ];

    it('the seeded board orders differently by member totals, so the cases below can tell the two apart', () => {
      expect(byShown('member_total', 'lowprice').slice(0, 40)).not.toEqual(byShown('total_price', 'lowprice').slice(0, 40));
    });

    it.each([
      ['lowprice', 'with SalePriceOrder', 'member_total', { SalePriceOrder: 'Y' }],
      ['highprice', 'with SalePriceOrder', 'member_total', { SalePriceOrder: 'Y' }],
      ['lowprice', 'without it', 'total_price', {}],
      ['highprice', 'without it', 'total_price', {}],
      ['lowprice', 'with SalePriceOrder "N"', 'total_price', { SalePriceOrder: 'N' }],
    ] as const)('%s %s: two pages in the order of %s', async (order, _name, figure, extra) => {
      const rows = await twoPages({ ...member(), EstiOrderBy: order, ...extra });
      expect(rows.map((r) => r.AESL_No)).toEqual(byShown(figure, order).slice(0, 40));
      const shown = rows.map((r) => Number(figure === 'member_total' ? r.TotalPrice : r.AESL_TotalPrice));
      expect(shown).toEqual([...shown].sort((a, b) => (order === 'lowprice' ? a - b : b - a)));
    });

    it.each([
      ['a member without a level (the list shows the totals)', 2, 'lowprice'],
      ['no member', null, 'highprice'],
      ['the like order', 1, 'sale'],
      ['the date order', 1, 'regist'],
    ] as const)('changes nothing for %s', async (_name, memberId, order) => {
      const fields = { EstiOrderBy: order, ...(memberId === null ? {} : { MemberID: t.tokenFor(memberId) }) };
      const without = (await records('estimate_list', fields)).list;
      expect((await records('estimate_list', { ...fields, SalePriceOrder: 'Y' })).list).toEqual(without);
    });

    it('keeps the count and the price ceiling on the totals', async () => {
      const cap = one<{ m: number }>("SELECT total_price AS m FROM estimates WHERE is_show = 'Y' ORDER BY total_price LIMIT 1 OFFSET 9").m;
      const fields = { ...member(), EstiOrderBy: 'lowprice', SearchText: String(cap) } as const;
      const plain = await records('estimate_list', fields);
      const ordered = await records('estimate_list', { ...fields, SalePriceOrder: 'Y' });
      expect(ordered.TotalCount).toBe(plain.TotalCount);
      expect(ordered.list.map((r) => r.AESL_No).sort()).toEqual(plain.list.map((r) => r.AESL_No).sort());
      const shown = ordered.list.map((r) => Number(r.TotalPrice));
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
    });
  });

  it('filters by kind (either spelling of 멀티미디어용) and by a price ceiling', async () => {
    const multi = await records('estimate_list', { Type: '멀티미디어용' });
    expect(multi.list.length).toBeGreaterThan(0);
    expect(multi.list.every((r) => r.AESL_Type === '멀티미디어용')).toBe(true);
    expect((await records('estimate_list', { Type: '멀티-미디어용' })).list).toEqual(multi.list);
    const cap = one<{ m: number }>("SELECT total_price AS m FROM estimates WHERE is_show = 'Y' ORDER BY total_price LIMIT 1 OFFSET 4").m;
    const capped = await records('estimate_list', { SearchText: String(cap) });
    expect(capped.TotalCount).toBe(String(one<{ n: number }>("SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'Y' AND total_price <= ?", cap).n));
    expect(capped.list.every((r) => Number(r.AESL_TotalPrice) <= cap)).toBe(true);
  });

  it('lists only the member\'s own estimates, private ones included, for MyList "Y"; others see public ones only', async () => {
    const own = all<{ aesl_no: number; is_show: string }>('SELECT aesl_no, is_show FROM estimates WHERE member_id = 1');
    expect(own.some((e) => e.is_show === 'N')).toBe(true);
    const mine = await records('estimate_list', { MyList: 'Y', MemberID: t.tokenFor(1) });
    expect(mine.list.map((r) => Number(r.AESL_No)).sort((a, b) => a - b)).toEqual(own.map((e) => e.aesl_no).sort((a, b) => a - b));
    const privateNos = all<{ aesl_no: number }>("SELECT aesl_no FROM estimates WHERE is_show = 'N'").map((e) => String(e.aesl_no));
    for (const fields of [{ MyList: 'Y' }, { MyList: 'N', MemberID: t.tokenFor(1) }, { MyList: 'Y', MemberID: t.tokenFor(999) }]) {
      const rows = (await records('estimate_list', fields)).list;
      expect(rows.some((r) => privateNos.includes(r.AESL_No ?? ''))).toBe(false);
    }
  });

  it('answers a search without match with add_list "0" and an empty list', async () => {
    expect(await records('estimate_list', { SearchText: '1' })).toEqual({ status: 'ok', TotalCount: '0', add_list: '0', list: [] });
  });
});

describe('ask_estimate_list', () => {
  it('answers the home screen with the newest asked estimates in their reply shape', async () => {
    const body = await records('ask_estimate_list', HOME);
    const newest = all<{ ese_no: number }>("SELECT ese_no FROM asked_estimates WHERE is_show = 'Y' ORDER BY registered_at DESC LIMIT 3");
    expect(body.list.map((r) => r.ESE_No)).toEqual(newest.map((r) => String(r.ese_no)));
    for (const row of body.list) {
      expect(Object.keys(row).sort()).toEqual([...ASKED_FIELDS].sort());
      expect(['홈PC용', '사무용', '게임용', '방송용', '영상편집용']).toContain(row.UseType);
      expect(row.caseImg).toMatch(/^<img src="\/img\/case\/style[1-4]\.svg" alt="">$/);
      const stored = one<{ total_price: number; keyword1: string }>('SELECT total_price, keyword1 FROM asked_estimates WHERE ese_no = ?', Number(row.ESE_No));
      expect(row.TotalPrice).toBe(String(stored.total_price));
      expect(row.keyWord1).toBe(stored.keyword1);
    }
  });

  it('filters by use, and searches by number, product code and product name', async () => {
    const games = await records('ask_estimate_list', { EstiUseType: 'game' });
    expect(games.list.length).toBeGreaterThan(0);
    expect(games.list.every((r) => r.UseType === '게임용')).toBe(true);
    expect((await records('ask_estimate_list', { SearchType: 'no', SearchText: '2' })).list.map((r) => r.ESE_No)).toEqual(['2']);
    const line = one<{ ese_no: number; product_no: number; name: string }>(
      'SELECT l.ese_no, l.product_no, p.name FROM asked_estimate_lines l JOIN products p USING (product_no) WHERE l.ese_no = 3 LIMIT 1');
    const byCode = await records('ask_estimate_list', { SearchType: 'code', SearchText: String(line.product_no) });
    expect(byCode.list.map((r) => r.ESE_No)).toContain('3');
    const word = line.name.split(' ')[0] ?? '';
    const byName = await records('ask_estimate_list', { SearchType: 'name', SearchText: word });
    const expected = all<{ ese_no: number }>(
      `SELECT DISTINCT l.ese_no FROM asked_estimate_lines l JOIN products p USING (product_no) WHERE instr(p.name, ?) > 0`, word);
    expect(byName.TotalCount).toBe(String(expected.length));
  });

  it.each([
    ['a number that does not exist', { SearchType: 'no', SearchText: '99999' }],
    ['a product that no build holds', { SearchType: 'code', SearchText: '1' }],
    ['a page past the end', { StartNum: '400', PageNum: '21' }],
  ])('answers the plain text "empty" for %s', async (_name, fields) => {
    const res = await list('ask_estimate_list', fields);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('empty');
  });

  it.each(['_', '%'])('treats "%s" in a name search as a literal character, not a wildcard', async (text) => {
    const res = await list('ask_estimate_list', { SearchType: 'name', SearchText: text });
    expect(res.body).toBe('empty');
  });

  it.each([
    ['marks', '가성비 게임용 PC!'],
    ['quotes', '"quoted"'],
    ['percent, ampersand and tilde', '50% & ~'],
    ['an emoji', '🎮'],
    ['markup', '<script>'],
    ['an injection-shaped text', "1' OR '1'='1"],
    ['40 emoji (length counts characters)', '🎮'.repeat(40)],
  ])('takes a name search with %s as typed, matching it literally and writing nothing', async (_name, text) => {
    const before = t.writes();
    const res = await list('ask_estimate_list', { SearchType: 'name', SearchText: text });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('empty');
    expect(t.writes()).toBe(before);
  });
});

describe('estimate board refusals', () => {
  it.each<[string, Board, OpFields<Board>]>([
    ['a negative StartNum', 'estimate_list', { StartNum: '-1' }],
    ['a StartNum in exponent form', 'estimate_list', { StartNum: '1e3' }],
    ['a StartNum with letters', 'estimate_list', { StartNum: '12abc' }],
    ['an oversized StartNum', 'estimate_list', { StartNum: '1234567' }],
    ['an unknown estimate kind', 'estimate_list', { Type: '서버용' }],
    ['a SalePriceOrder other than a flag', 'estimate_list', { SalePriceOrder: 'yes' }],
    ['an injection-shaped sort key', 'estimate_list', { EstiOrderBy: 'regist; DROP TABLE estimates' }],
    ['a price search that is not digits', 'estimate_list', { SearchText: '100만' }],
    ['an unknown use filter', 'ask_estimate_list', { EstiUseType: 'mining' }],
    ['an overlong asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '가'.repeat(41) }],
    ['41 emoji in the asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '🎮'.repeat(41) }],
    ['a line break in the asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '게임\n용' }],
    ['a tab in the asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '게임\t용' }],
    ['a NUL in the asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '게임\u0000' }],
    ['a DEL in the asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '게임\u007f' }],
    ['a C1 control in the asked search text', 'ask_estimate_list', { SearchType: 'name', SearchText: '게임\u0085' }],
  ])('refuses %s', async (_name, actype, fields) => {
    await expectRefused(t, () => t.op(actype, fields));
  });
});
