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

/** The self cart's lines are 'N', the AI cart's 'Y'. */
export type CartSide = 'Y' | 'N';

/** One row of a cart listing: a category with one of its lines, or with none (the product fields are null). */
export interface CategoryLineRow {
  label: string;
  big_div_no: number;
  medium_div_no: number | null;
  product_no: number | null;
  quantity: number | null;
  name: string | null;
  price: number | null;
  member_price: number | null;
  discount_pct: number | null;
  picture: string | null;
}

/** Every category in display order with each of its lines in the order they were added. */
export function categoryLines(db: Db, code: string, side: CartSide): CategoryLineRow[] {
  return stmt(db, `SELECT c.label, c.big_div_no, c.medium_div_no, x.product_no, x.quantity, x.name, x.price, x.member_price,
      x.discount_pct, x.picture
    FROM categories c LEFT JOIN (
      SELECT l.id, l.product_no, l.quantity, p.category_id, p.name, p.price, p.member_price, p.discount_pct, p.picture
      FROM cart_lines l JOIN products p ON p.product_no = l.product_no WHERE l.cart_code = ? AND l.ai = ?
    ) x ON x.category_id = c.id
    ORDER BY c.sort_order, x.id`).all(code, side) as CategoryLineRow[];
}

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

export interface CartProductRow {
  product_no: number;
  category_id: number;
  multi_line: number;
  on_sale: number;
}

export function cartProduct(db: Db, productNo: number): CartProductRow | undefined {
  return stmt(db, `SELECT p.product_no, p.category_id, c.multi_line, p.on_sale FROM products p
    JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?`).get(productNo) as CartProductRow | undefined;
}

export function categoryIdByLabel(db: Db, label: string): number | undefined {
  return (stmt(db, 'SELECT id FROM categories WHERE label = ?').get(label) as { id: number } | undefined)?.id;
}

export function hasLine(db: Db, code: string, side: CartSide, productNo: number): boolean {
  return stmt(db, 'SELECT 1 FROM cart_lines WHERE cart_code = ? AND ai = ? AND product_no = ?').get(code, side, productNo) !== undefined;
}

/** Returns whether the product has a line on that side of the cart. */
export function setQuantity(db: Db, code: string, side: CartSide, productNo: number, quantity: number): boolean {
  return stmt(db, 'UPDATE cart_lines SET quantity = ? WHERE cart_code = ? AND ai = ? AND product_no = ?')
    .run(quantity, code, side, productNo).changes > 0;
}

/** Removes the product's line when it belongs to the category; returns whether one was removed. */
export function deleteLine(db: Db, code: string, side: CartSide, productNo: number, categoryId: number): boolean {
  return stmt(db, `DELETE FROM cart_lines WHERE cart_code = ? AND ai = ? AND product_no = ?
    AND product_no IN (SELECT product_no FROM products WHERE category_id = ?)`).run(code, side, productNo, categoryId).changes > 0;
}

export function deleteCategoryLines(db: Db, code: string, side: CartSide, categoryId: number): void {
  stmt(db, `DELETE FROM cart_lines WHERE cart_code = ? AND ai = ?
    AND product_no IN (SELECT product_no FROM products WHERE category_id = ?)`).run(code, side, categoryId);
}

export function addLine(db: Db, code: string, side: CartSide, productNo: number, quantity: number): void {
  stmt(db, 'INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, ?, ?, ?)').run(code, side, productNo, quantity);
}

/** Empties one side of the cart; it no longer stands for the estimate it was saved as, and an emptied AI cart holds no finished estimate. */
export function emptyCart(db: Db, code: string, side: CartSide): void {
  stmt(db, 'DELETE FROM cart_lines WHERE cart_code = ? AND ai = ?').run(code, side);
  if (side === 'Y') stmt(db, 'UPDATE carts SET ai_estimate = NULL, ai_done = 0 WHERE code = ?').run(code);
  else stmt(db, 'UPDATE carts SET self_estimate = NULL WHERE code = ?').run(code);
}

/** The first AI-searchable category, in display order, without a line in the AI cart; undefined when every one has one. */
export function nextAiCategory(db: Db, code: string): string | undefined {
  return (stmt(db, `SELECT c.label FROM categories c WHERE c.ai_searchable = 1 AND NOT EXISTS (
      SELECT 1 FROM cart_lines l JOIN products p ON p.product_no = l.product_no
      WHERE l.cart_code = ? AND l.ai = 'Y' AND p.category_id = c.id)
    ORDER BY c.sort_order LIMIT 1`).get(code) as { label: string } | undefined)?.label;
}

export function markAiDone(db: Db, code: string): void {
  stmt(db, 'UPDATE carts SET ai_done = 1 WHERE code = ?').run(code);
}

/** Records that the cart was changed. */
export function cartChanged(db: Db, code: string): void {
  stmt(db, "UPDATE carts SET updated_at = datetime('now') WHERE code = ?").run(code);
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
