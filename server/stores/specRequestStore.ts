import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import type { HandoverLine } from './handoverStore';

export interface SpecRequestRecord {
  id: number;
  member_id: number;
  created_at: string;
  submitted_at: string | null;
  note: string;
}

/** A spec review request holding a copy of the cart; it counts as requested once its form is sent. */
export function insertSpecRequest(db: Db, memberId: number, lines: readonly { product_no: number; quantity: number; price: number }[]): number {
  const id = Number(stmt(db, 'INSERT INTO spec_requests (member_id) VALUES (?)').run(memberId).lastInsertRowid);
  const add = stmt(db, 'INSERT INTO spec_request_lines (request_id, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  lines.forEach((l, i) => add.run(id, i + 1, l.product_no, l.quantity, l.price));
  return id;
}

export function findSpecRequest(db: Db, id: number): SpecRequestRecord | undefined {
  return stmt(db, 'SELECT id, member_id, created_at, submitted_at, note FROM spec_requests WHERE id = ?').get(id) as SpecRequestRecord | undefined;
}

export function specRequestLines(db: Db, id: number): HandoverLine[] {
  return stmt(db, `SELECT l.product_no, l.quantity, l.unit_price, p.name FROM spec_request_lines l
    JOIN products p ON p.product_no = l.product_no WHERE l.request_id = ? ORDER BY l.line_no`).all(id) as HandoverLine[];
}

/** Returns whether the request was sent now (a request is sent once). */
export function submitSpecRequest(db: Db, id: number, memberId: number, note: string): boolean {
  return stmt(db, "UPDATE spec_requests SET submitted_at = datetime('now'), note = ? WHERE id = ? AND member_id = ? AND submitted_at IS NULL")
    .run(note, id, memberId).changes > 0;
}

export interface SpecRequestSummary {
  id: number;
  submitted_at: string;
  note: string;
  line_count: number;
  total: number;
}

export function memberSpecRequests(db: Db, memberId: number, limit: number): SpecRequestSummary[] {
  return stmt(db, `SELECT r.id, r.submitted_at, r.note, COUNT(*) AS line_count, SUM(l.unit_price * l.quantity) AS total
    FROM spec_requests r JOIN spec_request_lines l ON l.request_id = r.id
    WHERE r.member_id = ? AND r.submitted_at IS NOT NULL GROUP BY r.id ORDER BY r.submitted_at DESC, r.id DESC LIMIT ?`)
    .all(memberId, limit) as SpecRequestSummary[];
}

/** Removes spec review requests whose form was never sent, made before `before` (SQLite time); their lines go with them. */
export function deleteUnsentSpecRequests(db: Db, before: string): number {
  return stmt(db, 'DELETE FROM spec_requests WHERE submitted_at IS NULL AND created_at < ?').run(before).changes;
}
