import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface PricePoint {
  price: number;
  changed_at: string;
}

/**
 * Sets a product's normal price, with its member price at the product's discount; the schema records the change in
 * the price history. Returns false when there is no such product.
 */
export function setPrice(db: Db, productNo: number, price: number): boolean {
  return stmt(db, `UPDATE products SET price = ?, member_price = (? * (100 - discount_pct) / 10000) * 100 WHERE product_no = ?`)
    .run(price, price, productNo).changes > 0;
}

/** The price in force at `since` (when it was set before then) and every change after, oldest first. */
export function priceHistory(db: Db, productNo: number, since: string): PricePoint[] {
  return stmt(db, `SELECT price, changed_at FROM (
      SELECT price, changed_at, id FROM price_history WHERE product_no = :no AND changed_at < :since ORDER BY changed_at DESC, id DESC LIMIT 1)
    UNION ALL SELECT price, changed_at FROM (
      SELECT price, changed_at, id FROM price_history WHERE product_no = :no AND changed_at >= :since ORDER BY changed_at, id)`)
    .all({ no: productNo, since }) as PricePoint[];
}

export interface SavedPriceChanges {
  count: number;
  /** The newest price change among the products of those estimates; 0 when none. */
  stamp: number;
}

/** The member's saved estimates of which some line's product now costs other than when it was saved. */
export function savedPriceChanges(db: Db, memberId: number): SavedPriceChanges {
  return stmt(db, `SELECT COUNT(*) AS count, COALESCE(MAX(stamp), 0) AS stamp FROM (
      SELECT (SELECT MAX(h.id) FROM estimate_lines l2 JOIN price_history h ON h.product_no = l2.product_no WHERE l2.aesl_no = e.aesl_no) AS stamp
      FROM estimates e JOIN estimate_lines l ON l.aesl_no = e.aesl_no JOIN products p ON p.product_no = l.product_no
      WHERE e.member_id = ? GROUP BY e.aesl_no HAVING SUM(p.price <> l.unit_price) > 0)`).get(memberId) as SavedPriceChanges;
}
