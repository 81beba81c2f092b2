import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface CartRow {
  code: string;
  member_id: number | null;
  ai_done: number;
}

export function findCart(db: Db, code: string): CartRow | undefined {
  return stmt(db, 'SELECT code, member_id, ai_done FROM carts WHERE code = ?').get(code) as CartRow | undefined;
}

/** Product numbers in one of a cart code's two carts. */
export function cartProductNos(db: Db, code: string, ai: 'Y' | 'N'): Set<number> {
  const rows = stmt(db, 'SELECT product_no FROM cart_lines WHERE cart_code = ? AND ai = ?').all(code, ai) as { product_no: number }[];
  return new Set(rows.map((r) => r.product_no));
}

/** Issues a new unguessable cart code and stores its (empty) carts. */
export function createCart(db: Db, memberId: number | null): string {
  const code = randomBytes(16).toString('hex');
  stmt(db, 'INSERT INTO carts (code, member_id) VALUES (?, ?)').run(code, memberId);
  return code;
}

/** The self cart's lines are 'N', the AI cart's 'Y'. */
export type CartSide = 'Y' | 'N';

export interface LinkedEstimateRow {
  aesl_no: number;
  title: string;
  kind: string;
  is_show: string;
}

/** The saved estimate a cart side was last saved as, if it still exists. */
export function linkedEstimate(db: Db, code: string, side: CartSide): LinkedEstimateRow | undefined {
  return stmt(db, `SELECT e.aesl_no, e.title, e.kind, e.is_show FROM carts c
    JOIN estimates e ON e.aesl_no = CASE WHEN ? = 'Y' THEN c.ai_estimate ELSE c.self_estimate END
    WHERE c.code = ?`).get(side, code) as LinkedEstimateRow | undefined;
}

/** An emptied side no longer stands for the estimate it was saved as, and an emptied AI cart holds no finished estimate. */
export function forgetSide(db: Db, code: string, side: CartSide): void {
  if (side === 'Y') stmt(db, 'UPDATE carts SET ai_estimate = NULL, ai_done = 0 WHERE code = ?').run(code);
  else stmt(db, 'UPDATE carts SET self_estimate = NULL WHERE code = ?').run(code);
}

export function markAiDone(db: Db, code: string): void {
  stmt(db, 'UPDATE carts SET ai_done = 1 WHERE code = ?').run(code);
}

/** Records that the cart was changed. */
export function cartChanged(db: Db, code: string): void {
  stmt(db, "UPDATE carts SET updated_at = datetime('now') WHERE code = ?").run(code);
}

/** Links a cart to a member unless another member already owns it. */
export function linkCart(db: Db, code: string, memberId: number): void {
  stmt(db, "UPDATE carts SET member_id = ?, updated_at = datetime('now') WHERE code = ? AND member_id IS NULL").run(memberId, code);
}

export function linkCartSide(db: Db, code: string, side: CartSide, aeslNo: number | null): void {
  const column = side === 'Y' ? 'ai_estimate' : 'self_estimate';
  stmt(db, `UPDATE carts SET ${column} = ?, updated_at = datetime('now') WHERE code = ?`).run(aeslNo, code);
}

/** Marks a cart as in use, at most once a day, so that retention keeps it. */
export function touchCart(db: Db, code: string): void {
  stmt(db, "UPDATE carts SET updated_at = datetime('now') WHERE code = ? AND updated_at < datetime('now', '-1 day')").run(code);
}

/** Removes carts that no member owns and that hold nothing, unchanged since `before` ('YYYY-MM-DD HH:MM:SS'). */
export function deleteIdleEmptyCarts(db: Db, before: string): number {
  return stmt(db, `DELETE FROM carts WHERE member_id IS NULL AND updated_at < ? AND ai_done = 0
    AND self_estimate IS NULL AND ai_estimate IS NULL
    AND NOT EXISTS (SELECT 1 FROM cart_lines l WHERE l.cart_code = carts.code)`).run(before).changes;
}
