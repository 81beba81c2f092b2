import { describe, expect, it } from 'vitest';
import { PRODUCT_ORDERS } from '../../protocol';
import type { OpFields } from '../testing';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();

type Row = Record<string, string>;
type Page = { TotalCount: string; list?: Row[] };
const all = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).all(...args) as T[];
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T;

const VGA = { PageType: '그래픽카드', FixBigDivNo: '1', FixMediumDivNo: '104' };
type Fields = OpFields<'product_list_v2'>;
async function page(fields: Fields): Promise<Page> {
  const res = await t.op('product_list_v2', { StartNum: '0', PageNum: '1', ...VGA, ...fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Page;
}
const numbers = (p: Page) => (p.list ?? []).map((r) => Number(r.ProductNo));
/** Every row of a search, page after page until a reply leaves `list` out. */
async function allRows(fields: Fields): Promise<Row[]> {
  const rows: Row[] = [];
  for (let start = 0; ; start += 20) {
    const body = await page({ ...fields, StartNum: String(start) });
    if (body.list === undefined) return rows;
    rows.push(...body.list);
  }
}
const onSaleIn = (label: string, extra = '') => all<{ product_no: number }>(
  `SELECT p.product_no FROM products p JOIN categories c ON c.id = p.category_id WHERE c.label = ? AND p.on_sale = 1 ${extra}`, label,
).map((r) => r.product_no);

describe('product_list_v2', () => {
  it('answers a page of the category with every field as text', async () => {
    const body = await page({});
    expect(body.TotalCount).toBe(String(onSaleIn('그래픽카드').length));
    expect(body.list).toHaveLength(20);
    const [row] = body.list ?? [];
    const p = one<{ name: string; price: number; picture: string; stock: number }>('SELECT name, price, picture, stock FROM products WHERE product_no = ?', Number(row?.ProductNo));
    expect(row).toEqual({
      ProductNo: row?.ProductNo, AssembleSummary: p.name, price: String(p.price), SalePer: '', exist_pr: 'N',
      imgSrc: `<img src="${p.picture || '/img/product_img/default.jpg'}" alt="">`, SoldOut: p.stock > 0 ? 'N' : 'Y',
    });
    const soldOut = new Set(onSaleIn('그래픽카드', 'AND p.stock <= 0').map(String));
    expect((body.list ?? []).map((r) => r.SoldOut === 'Y')).toEqual(numbers(body).map((n) => soldOut.has(String(n))));
    expect(onSaleIn('그래픽카드')).toEqual(expect.arrayContaining(numbers(body)));
  });

  it('pages by StartNum without overlap and leaves list out past the end', async () => {
    const total = onSaleIn('그래픽카드').length;
    const seen = (await allRows({})).map((r) => Number(r.ProductNo));
    expect(seen).toHaveLength(total);
    expect(seen.sort()).toEqual(onSaleIn('그래픽카드').sort());
    const past = await page({ StartNum: String(Math.ceil(total / 20) * 20) });
    expect(past).toEqual({ TotalCount: String(total) });
  });

  const COLUMN: Record<string, [string, 1 | -1]> = {
    recommand: ['recommend_rank', 1], maker_order: ['sale_count', -1], sale_order: ['discount_pct', -1], low_price: ['price', 1],
    hi_price: ['price', -1], new: ['registered_at', -1], used_count: ['review_count', -1],
  };
  it.each(PRODUCT_ORDERS.map((o) => [o]))('orders by %s', async (order) => {
    const [column, direction] = COLUMN[order] ?? ['', 1];
    const got = numbers(await page({ PreOrder: order }));
    const values = got.map((no) => one<{ v: number | string }>(`SELECT ${column} AS v FROM products WHERE product_no = ?`, no).v);
    const sorted = [...values].sort((a, b) => (a < b ? -direction : a > b ? direction : 0));
    expect(values).toEqual(sorted);
    if (order === 'recommand') expect(numbers(await page({}))).toEqual(got);
  });

  it('leaves out products without stock while the switch is on', async () => {
    const inStock = onSaleIn('그래픽카드', 'AND p.stock > 0');
    expect(inStock.length).toBeLessThan(onSaleIn('그래픽카드').length);
    const body = await page({ Eacheck: 'on', StartNum: '0' });
    expect(body.TotalCount).toBe(String(inStock.length));
    expect(inStock).toEqual(expect.arrayContaining(numbers(body)));
  });

  it.each([
    ['a long term through the index', '픽셀라 520', "p.name LIKE '%픽셀라 520%'"],
    ['terms in any order, each required', '12GB 트리플팬', "p.name LIKE '%12GB%' AND p.name LIKE '%트리플팬%'"],
    ['a term in other letter case', '12gb', "p.name LIKE '%12GB%'"],
    ['a short term without the index', '화이', "p.name LIKE '%화이%'"],
    ['a maker name', '별빛그래픽스', "p.maker = '별빛그래픽스'"],
  ])('searches by %s', async (_name, text, where) => {
    const expected = onSaleIn('그래픽카드', `AND ${where}`);
    expect(expected.length).toBeGreaterThan(0);
    const body = await page({ SearchText: text });
    expect(body.TotalCount).toBe(String(expected.length));
    expect(expected).toEqual(expect.arrayContaining(numbers(body)));
  });

  it('finds nothing for a text no product holds, with a count of 0 and no list', async () => {
    expect(await page({ SearchText: '존재하지않는상품' })).toEqual({ TotalCount: '0' });
  });

  it.each([
    ['index keywords', 'NOT AND OR NEAR'],
    ['quotes', "' OR '1'='1"],
    ['index operators', 'NX* NEAR("a" "b") -x'],
    ['markup', '<script>'],
    ['a LIKE wildcard', '%'],
  ])('takes %s as plain words to look for', async (_name, text) => {
    expect(await page({ SearchText: text })).toEqual({ TotalCount: '0' });
  });

  it('searches terms with marks in them, such as M.2', async () => {
    const expected = onSaleIn('SSD', "AND p.name LIKE '%M.2%'");
    expect(expected.length).toBeGreaterThan(0);
    expect((await page({ PageType: 'SSD', FixMediumDivNo: '105', SearchText: 'm.2' })).TotalCount).toBe(String(expected.length));
  });

  it('ORs filter values of one attribute and ANDs different attributes, within the filter group', async () => {
    const value = (attribute: string, text: string) => one<{ value_no: number }>(
      `SELECT v.value_no FROM spec_values v JOIN spec_groups g USING (group_no) JOIN categories c ON c.id = g.category_id
       WHERE c.label = '메인보드' AND g.name = ? AND v.value = ?`, attribute, text).value_no;
    const [nx20, nx24, ddr5] = [value('소켓', 'NX-20'), value('소켓', 'NX-24'), value('메모리 규격', 'DDR5')];
    const carrying = (no: number) => `AND p.product_no IN (SELECT product_no FROM product_specs WHERE value_no = ${no})`;
    const board = (fields: Fields) => page({ PageType: '메인보드', FixMediumDivNo: '102', ...fields });
    const onlyNx20 = await board({ splist_sbno: String(nx20), SchDivNo: '1021' });
    expect(onlyNx20.TotalCount).toBe(String(onSaleIn('메인보드', `AND p.div_no = 1021 ${carrying(nx20)}`).length));
    const either = await board({ splist_sbno: `${nx20},${nx24}`, SchDivNo: '1021' });
    expect(Number(either.TotalCount)).toBeGreaterThan(Number(onlyNx20.TotalCount));
    expect(either.TotalCount).toBe(String(onSaleIn('메인보드', 'AND p.div_no = 1021').length));
    const both = await board({ splist_sbno: `${nx24},${ddr5}`, SchDivNo: '1021' });
    const expected = onSaleIn('메인보드', `AND p.div_no = 1021 ${carrying(nx24)} ${carrying(ddr5)}`);
    expect(both.TotalCount).toBe(String(expected.length));
    expect(expected).toEqual(expect.arrayContaining(numbers(both)));
    const otherGroup = await board({ splist_sbno: String(ddr5), SchDivNo: '1022' });
    expect(otherGroup.TotalCount).toBe(String(onSaleIn('메인보드', `AND p.div_no = 1022 ${carrying(ddr5)}`).length));
    expect(await board({ splist_sbno: String(ddr5), SchDivNo: '' })).toMatchObject({ TotalCount: String(onSaleIn('메인보드', carrying(ddr5)).length) });
  });

  it('ignores the filter group while no value is marked, and matches nothing for values of another category', async () => {
    expect((await page({ SchDivNo: '1041', splist_sbno: '' })).TotalCount).toBe(String(onSaleIn('그래픽카드').length));
    const cpuValue = one<{ value_no: number }>("SELECT v.value_no FROM spec_values v JOIN spec_groups g USING (group_no) WHERE g.name = '소켓' LIMIT 1").value_no;
    expect(await page({ splist_sbno: String(cpuValue) })).toEqual({ TotalCount: '0' });
  });

  it('narrows by the middle and small category picked on the screen', async () => {
    const pc = (fields: Fields) => page({ PageType: '조립PC', FixBigDivNo: '3', FixMediumDivNo: '', ...fields });
    expect((await pc({})).TotalCount).toBe(String(onSaleIn('조립PC').length));
    expect((await pc({ MediumDivNo: '302' })).TotalCount).toBe(String(onSaleIn('조립PC', 'AND p.medium_div_no = 302').length));
    expect((await pc({ MediumDivNo: '302', DivNo: '3022' })).TotalCount).toBe(String(onSaleIn('조립PC', 'AND p.div_no = 3022').length));
  });

  it('gives custom prices and their discount only to members with a member level', async () => {
    const rowsFor = async (member?: number) => (await page({ MemberID: member === undefined ? undefined : t.tokenFor(member), PreOrder: 'sale_order' })).list ?? [];
    const withLevel = await rowsFor(1);
    for (const row of withLevel) {
      const p = one<{ member_price: number; discount_pct: number }>('SELECT member_price, discount_pct FROM products WHERE product_no = ?', Number(row.ProductNo));
      expect(row.salePrice).toBe(p.member_price.toLocaleString('en-US'));
      expect(row.SalePer).toBe(p.discount_pct > 0 ? String(p.discount_pct) : '');
    }
    expect(withLevel[0]?.SalePer).not.toBe('');
    for (const rows of [await rowsFor(2), await rowsFor()]) {
      expect(rows.every((r) => !('salePrice' in r) && r.SalePer === '')).toBe(true);
    }
  });

  it('marks the products already in the addressed cart, self and AI cart apart', async () => {
    const [first, second] = onSaleIn('그래픽카드');
    const code = 'c'.repeat(32);
    t.db.prepare('INSERT INTO carts (code) VALUES (?)').run(code);
    t.db.prepare("INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, 'N', ?, 1), (?, 'Y', ?, 1)").run(code, first, code, second);
    const marked = async (ai: string) =>
      (await allRows({ OrderCartCode: code, AiCart: ai })).filter((r) => r.exist_pr === 'Y').map((r) => Number(r.ProductNo));
    expect(await marked('N')).toEqual([first]);
    expect(await marked('Y')).toEqual([second]);
  });

  it('answers a part category it does not sell with a count of 0', async () => {
    expect(await page({ PageType: '태블릿' })).toEqual({ TotalCount: '0' });
  });
});

describe('product_list_v2 after the catalogue changes', () => {
  it('answers a search asked before from the changed catalogue', async () => {
    const search = { SearchText: '은하수', Eacheck: 'on' };
    expect(await page(search)).toEqual({ TotalCount: '0' });
    const [no] = onSaleIn('그래픽카드', 'AND p.stock > 0');
    t.db.prepare("UPDATE products SET name = name || ' 은하수 에디션' WHERE product_no = ?").run(no);
    expect(numbers(await page(search))).toEqual([no]);
    t.db.prepare('UPDATE products SET stock = 0 WHERE product_no = ?').run(no);
    expect(await page(search)).toEqual({ TotalCount: '0' });
  });
});
