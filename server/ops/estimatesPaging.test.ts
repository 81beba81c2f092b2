import { beforeAll, describe, expect, it } from 'vitest';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();
let total: number;
beforeAll(() => {
  const product = t.db.prepare('SELECT product_no, price FROM products LIMIT 1').get() as { product_no: number; price: number };
  const est = t.db.prepare(
    `INSERT INTO estimates (member_id, title, kind, is_show, total_price, registered_at, updated_at)
     VALUES (2, ?, '게임용', 'Y', ?, ?, ?)`,
  );
  const line = t.db.prepare('INSERT INTO estimate_lines (aesl_no, line_no, product_no, quantity, unit_price) VALUES (?, 1, ?, 1, ?)');
  for (let i = 0; i < 25; i += 1) {
    const at = `2024-01-${String(i + 1).padStart(2, '0')} 10:00:00`;
    const no = Number(est.run(`페이지 시험 ${i}`, product.price, at, at).lastInsertRowid);
    line.run(no, product.product_no, product.price);
  }
  total = (t.db.prepare("SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'Y'").get() as { n: number }).n;
});

const page = async (startNum: number, pageNum: number) =>
  (await t.op('estimate_list', { StartNum: startNum, PageNum: pageNum, EstiOrderBy: 'regist' })).json() as { TotalCount: string; add_list: string; list: { AESL_No: string }[] };

describe('estimate_list paging', () => {
  it('moves by 20 entries a page and covers every public estimate exactly once', async () => {
    const pages = [await page(0, 1), await page(20, 2), await page(40, 3)];
    expect(pages.map((p) => p.add_list)).toEqual(['20', String(total - 20), '0']);
    expect(pages.every((p) => p.TotalCount === String(total))).toBe(true);
    const seen = pages.flatMap((p) => p.list.map((r) => r.AESL_No));
    expect(new Set(seen).size).toBe(total);
    expect(pages[2]?.list).toEqual([]);
  });

  it('keeps the home screen to three rows whatever the page fields say', async () => {
    const res = await t.op('estimate_list', { mainList: 'Y', StartNum: 20, PageNum: 2 });
    expect(res.json().add_list).toBe('3');
  });
});
