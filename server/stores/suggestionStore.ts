import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface NewSuggestion {
  body: string;
  memberId: number | null;
  cartCode: string | null;
}

export interface SuggestionRow {
  id: number;
  body: string;
  /** The sender's login ID, when a signed-in member sent it. */
  login_id: string | null;
  cart_code: string | null;
  created_at: string;
}

export function addSuggestion(db: Db, s: NewSuggestion): number {
  const result = stmt(db, 'INSERT INTO suggestions (body, member_id, cart_code) VALUES (?, ?, ?)').run(s.body, s.memberId, s.cartCode);
  return Number(result.lastInsertRowid);
}

/** Newest first. */
export function listSuggestions(db: Db): SuggestionRow[] {
  return stmt(
    db,
    `SELECT s.id, s.body, m.login_id, s.cart_code, s.created_at
       FROM suggestions s LEFT JOIN members m ON m.id = s.member_id
      ORDER BY s.id DESC`,
  ).all() as SuggestionRow[];
}
