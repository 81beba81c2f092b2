import type { Db } from '../db/open';
import { stmt } from '../db/statements';

/** A line as it was handed over to the shop's cart, priced when it was handed over. */
export interface HandoverLine {
  product_no: number;
  quantity: number;
  unit_price: number;
  name: string;
}

export interface HandoverRecord {
  id: number;
  cart_code: string;
  member_id: number | null;
  created_at: string;
  ordered_at: string | null;
}

/** Records what is handed over for purchase under a cart code; the web cart page shows the newest one. */
export function insertHandover(db: Db, cartCode: string, memberId: number | null, lines: readonly { product_no: number; quantity: number; price: number }[]): number {
  const id = Number(stmt(db, 'INSERT INTO handovers (cart_code, member_id) VALUES (?, ?)').run(cartCode, memberId).lastInsertRowid);
  const add = stmt(db, 'INSERT INTO handover_lines (handover_id, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  lines.forEach((l, i) => add.run(id, i + 1, l.product_no, l.quantity, l.price));
  return id;
}

export function latestHandover(db: Db, cartCode: string): HandoverRecord | undefined {
  return stmt(db, 'SELECT id, cart_code, member_id, created_at, ordered_at FROM handovers WHERE cart_code = ? ORDER BY id DESC LIMIT 1')
    .get(cartCode) as HandoverRecord | undefined;
}

export function handoverLines(db: Db, id: number): HandoverLine[] {
  return stmt(db, `SELECT l.product_no, l.quantity, l.unit_price, p.name FROM handover_lines l
    JOIN products p ON p.product_no = l.product_no WHERE l.handover_id = ? ORDER BY l.line_no`).all(id) as HandoverLine[];
}

/** Returns whether the hand-over became the member's order (it is ordered once; an anonymous one by whoever signs in). */
export function orderHandover(db: Db, id: number, memberId: number): boolean {
  return stmt(db, `UPDATE handovers SET ordered_at = datetime('now'), member_id = :member
    WHERE id = :id AND (member_id IS NULL OR member_id = :member) AND ordered_at IS NULL`).run({ id, member: memberId }).changes > 0;
}

export interface OrderSummary {
  id: number;
  ordered_at: string;
  line_count: number;
  total: number;
  first_name: string;
}

export function memberOrders(db: Db, memberId: number, limit: number): OrderSummary[] {
  return stmt(db, `SELECT h.id, h.ordered_at, COUNT(*) AS line_count, SUM(l.unit_price * l.quantity) AS total,
      (SELECT p.name FROM handover_lines f JOIN products p ON p.product_no = f.product_no WHERE f.handover_id = h.id ORDER BY f.line_no LIMIT 1) AS first_name
    FROM handovers h JOIN handover_lines l ON l.handover_id = h.id
    WHERE h.member_id = ? AND h.ordered_at IS NOT NULL GROUP BY h.id ORDER BY h.ordered_at DESC, h.id DESC LIMIT ?`)
    .all(memberId, limit) as OrderSummary[];
}

/** Removes hand-overs never ordered, made before `before` (SQLite time); their lines go with them. */
export function deleteUnorderedHandovers(db: Db, before: string): number {
  return stmt(db, 'DELETE FROM handovers WHERE ordered_at IS NULL AND created_at < ?').run(before).changes;
}
