import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface BoardLineRow {
  no: number;
  product_no: number;
  quantity: number;
  /** Today's normal unit price. */
  price: number;
}

/** The lines of several estimates of one board at today's prices, in one read. */
export function boardLines(db: Db, kind: 'N' | 'E', nos: readonly number[]): BoardLineRow[] {
  const sql = kind === 'N'
    ? `SELECT l.aesl_no AS no, l.product_no, l.quantity, p.price FROM json_each(?) j
        JOIN estimate_lines l ON l.aesl_no = j.value JOIN products p ON p.product_no = l.product_no ORDER BY l.aesl_no, l.line_no`
    : `SELECT l.ese_no AS no, l.product_no, l.quantity, p.price FROM json_each(?) j
        JOIN asked_estimate_lines l ON l.ese_no = j.value JOIN products p ON p.product_no = l.product_no ORDER BY l.ese_no, l.line_no`;
  return stmt(db, sql).all(JSON.stringify(nos)) as BoardLineRow[];
}
