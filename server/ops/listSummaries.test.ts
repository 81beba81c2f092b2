import { describe, expect, it } from 'vitest';
import { buildOf, othersEstimate, ownEstimate, productOf, savedEstimate } from '../testing/boardFixtures';
import { addPublishedEstimates } from '../testing/boardSeed';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();
const ME = 1;
const OTHER = 2;

/** The list summary as the board worked it out from the lines on every read, before it was kept in the row. */
const lineOf = (label: string) => `(SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
  FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
  WHERE l.aesl_no = e.aesl_no AND c.label = '${label}' ORDER BY l.line_no LIMIT 1)`;
const COMPUTED = `SELECT e.aesl_no, e.like_count,
  (SELECT COALESCE(SUM(p.member_price * l.quantity), 0) FROM estimate_lines l JOIN products p ON p.product_no = l.product_no
    WHERE l.aesl_no = e.aesl_no) AS member_total,
  (SELECT l.product_no FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = e.aesl_no AND c.label = '케이스' ORDER BY l.line_no LIMIT 1) AS case_no,
  ${lineOf('CPU')} AS info1, ${lineOf('메모리')} AS info2, ${lineOf('그래픽카드')} AS info3,
  (SELECT COUNT(*) FROM likes k WHERE k.kind = 'N' AND k.estimate_no = e.aesl_no) AS liked
  FROM estimates e ORDER BY e.aesl_no`;
const STORED = `SELECT aesl_no, like_count, member_total, case_no, info1, info2, info3 FROM estimates ORDER BY aesl_no`;

function expectSummariesCurrent(): void {
  const computed = (t.db.prepare(COMPUTED).all() as Record<string, unknown>[]).map(({ liked: _liked, ...row }) => row);
  expect(t.db.prepare(STORED).all()).toEqual(computed);
}

describe('the list summary kept in each estimate\'s row', () => {
  it('matches the lines after the seed, a save, a modify, an edit of the details, likes and a delete', async () => {
    expectSummariesCurrent();
    const { no, code } = await savedEstimate(t, ME, buildOf(t));
    expect(t.db.prepare('SELECT info1 FROM estimates WHERE aesl_no = ?').pluck().get(no)).not.toBeNull();
    expectSummariesCurrent();

    t.db.prepare('UPDATE cart_lines SET quantity = 2 WHERE cart_code = ?').run(code);
    t.db.prepare("DELETE FROM cart_lines WHERE cart_code = ? AND product_no = ?").run(code, productOf(t, '케이스'));
    const modify = await t.op('save_estimate', {
      MemberID: t.tokenFor(ME), OrderCartCode: code, SaveType: 'modify', AESL_No: no, Title: '고친 견적', IsShow: 'Y', Type: '오피스용',
    });
    expect(modify.json()).toMatchObject({ status: 'ok' });
    expect(t.db.prepare('SELECT case_no, info1 FROM estimates WHERE aesl_no = ?').get(no)).toMatchObject({ case_no: null, info1: expect.stringMatching(/ x 2$/) });
    expectSummariesCurrent();

    await t.op('estimate_modify', { AESL_No: no, Title: '다시 고친 견적', IsShow: 'N', Type: '게임용', MemberID: t.tokenFor(ME) });
    expectSummariesCurrent();

    const liked = othersEstimate(t, ME, 'N');
    await t.op('check_like', { ListNo: liked, estimateType: 'N', MemberID: t.tokenFor(ME) });
    await t.op('check_like', { ListNo: liked, estimateType: 'N', MemberID: t.tokenFor(OTHER) });
    await t.op('check_like', { ListNo: liked, estimateType: 'N', MemberID: t.tokenFor(ME) });
    expectSummariesCurrent();

    expect((await t.op('delete_estimate', { AESL_No: no, MemberID: t.tokenFor(ME) })).body).toBe('ok');
    expectSummariesCurrent();
    addPublishedEstimates(t.db, 3);
    expectSummariesCurrent();
  });

  it('follows the shop\'s changes of product names, member prices, categories and category labels', () => {
    const no = ownEstimate(t, ME, 'N');
    const cpu = t.db.prepare(`SELECT l.product_no FROM estimate_lines l JOIN products p ON p.product_no = l.product_no
      JOIN categories c ON c.id = p.category_id WHERE l.aesl_no = ? AND c.label = 'CPU'`).pluck().get(no) as number;
    t.db.prepare("UPDATE products SET name = '새 이름 프로세서', member_price = member_price + 1000 WHERE product_no = ?").run(cpu);
    expect(t.db.prepare('SELECT info1 FROM estimates WHERE aesl_no = ?').pluck().get(no)).toBe('새 이름 프로세서');
    expectSummariesCurrent();
    const gpuCategory = t.db.prepare("SELECT id FROM categories WHERE label = '그래픽카드'").pluck().get() as number;
    t.db.prepare('UPDATE products SET category_id = ? WHERE product_no = ?').run(gpuCategory, cpu);
    expectSummariesCurrent();
    t.db.prepare("UPDATE categories SET label = '그래픽 카드' WHERE label = '그래픽카드'").run();
    expectSummariesCurrent();
  });

  it('follows the removal of a product by the shop, which keeps no foreign keys', () => {
    const no = ownEstimate(t, ME, 'N');
    const memory = t.db.prepare(`SELECT l.product_no FROM estimate_lines l JOIN products p ON p.product_no = l.product_no
      JOIN categories c ON c.id = p.category_id WHERE l.aesl_no = ? AND c.label = '메모리'`).pluck().get(no) as number;
    t.db.pragma('foreign_keys = OFF');
    try {
      t.db.prepare('DELETE FROM products WHERE product_no = ?').run(memory);
    } finally {
      t.db.pragma('foreign_keys = ON');
    }
    expect(t.db.prepare('SELECT info2 FROM estimates WHERE aesl_no = ?').pluck().get(no)).toBeNull();
    expectSummariesCurrent();
  });
});
