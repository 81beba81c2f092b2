import { expect, it } from 'vitest';
import { useTestShop } from '../testing/shopTest';
import { seedBulkEstimates } from './bulkEstimates';

const t = useTestShop();
const count = (sql: string) => (t.db.prepare(sql).get() as { n: number }).n;

it('adds that many estimates of each kind, each a full build whose total is the sum of its lines, listed by the board', async () => {
  const before = { published: count('SELECT COUNT(*) AS n FROM estimates'), asked: count('SELECT COUNT(*) AS n FROM asked_estimates') };
  seedBulkEstimates(t.db, 60);
  expect(count('SELECT COUNT(*) AS n FROM estimates')).toBe(before.published + 60);
  expect(count('SELECT COUNT(*) AS n FROM asked_estimates')).toBe(before.asked + 60);
  expect(count(`SELECT COUNT(*) AS n FROM estimates e
    WHERE total_price <> (SELECT SUM(unit_price * quantity) FROM estimate_lines l WHERE l.aesl_no = e.aesl_no)`)).toBe(0);
  expect(count(`SELECT COUNT(*) AS n FROM asked_estimates a
    WHERE (SELECT COUNT(*) FROM asked_estimate_lines l WHERE l.ese_no = a.ese_no) < 7`)).toBe(0);
  const res = await t.op('estimate_list', { StartNum: 0, PageNum: 1, Type: '게임용', SearchText: 2000000 });
  const body = res.json() as { TotalCount: string };
  expect(Number(body.TotalCount)).toBe(count(`SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'Y' AND kind = '게임용' AND total_price <= 2000000`));
});
