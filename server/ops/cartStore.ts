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
