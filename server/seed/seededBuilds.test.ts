import { describe, expect, it } from 'vitest';
import { buildCheck } from '../shared/buildCheck';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();

describe('seeded estimates', () => {
  it('every published and asked estimate goes together by the rule module', () => {
    const lines = (sql: string, no: number) => t.db.prepare(sql).all(no) as { product_no: number; quantity: number }[];
    const published = (t.db.prepare('SELECT aesl_no AS no FROM estimates').all() as { no: number }[])
      .map(({ no }) => [`N${no}`, buildCheck(t.db, lines('SELECT product_no, quantity FROM estimate_lines WHERE aesl_no = ?', no)).problems] as const);
    const asked = (t.db.prepare('SELECT ese_no AS no FROM asked_estimates').all() as { no: number }[])
      .map(({ no }) => [`E${no}`, buildCheck(t.db, lines('SELECT product_no, quantity FROM asked_estimate_lines WHERE ese_no = ?', no)).problems] as const);
    expect([...published, ...asked].filter(([, problems]) => problems.length > 0)).toEqual([]);
  });
});
