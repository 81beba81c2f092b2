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

/** Links a cart to a member unless another member already owns it. */
export function linkCart(db: Db, code: string, memberId: number): void {
  stmt(db, "UPDATE carts SET member_id = ?, updated_at = datetime('now') WHERE code = ? AND member_id IS NULL").run(memberId, code);
}
