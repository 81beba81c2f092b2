import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import type { CartSide } from './cartStore';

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
  stock: number | null;
  on_sale: number | null;
}

/** Every category in display order with each of its lines in the order they were added. */
export function categoryLines(db: Db, code: string, side: CartSide): CategoryLineRow[] {
  return stmt(db, `SELECT c.label, c.big_div_no, c.medium_div_no, x.product_no, x.quantity, x.name, x.price, x.member_price,
      x.discount_pct, x.picture, x.stock, x.on_sale
    FROM categories c LEFT JOIN (
      SELECT l.id, l.product_no, l.quantity, p.category_id, p.name, p.price, p.member_price, p.discount_pct, p.picture, p.stock, p.on_sale
      FROM cart_lines l JOIN products p ON p.product_no = l.product_no WHERE l.cart_code = ? AND l.ai = ?
    ) x ON x.category_id = c.id
    ORDER BY c.sort_order, x.id`).all(code, side) as CategoryLineRow[];
}

/** What a cart line needs to know of a product. */
export interface LineProductRow {
  product_no: number;
  category_id: number;
  multi_line: number;
  on_sale: number;
}

export function lineProduct(db: Db, productNo: number): LineProductRow | undefined {
  return stmt(db, `SELECT p.product_no, p.category_id, c.multi_line, p.on_sale FROM products p
    JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?`).get(productNo) as LineProductRow | undefined;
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

export function deleteSideLines(db: Db, code: string, side: CartSide): void {
  stmt(db, 'DELETE FROM cart_lines WHERE cart_code = ? AND ai = ?').run(code, side);
}

export function addLine(db: Db, code: string, side: CartSide, productNo: number, quantity: number): void {
  stmt(db, 'INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, ?, ?, ?)').run(code, side, productNo, quantity);
}

/** The first AI-searchable category, in display order, neither filled nor skipped in the AI cart; undefined when none is left. */
export function nextAiCategory(db: Db, code: string): string | undefined {
  return (stmt(db, `SELECT c.label FROM categories c WHERE c.ai_searchable = 1 AND NOT EXISTS (
      SELECT 1 FROM cart_lines l JOIN products p ON p.product_no = l.product_no
      WHERE l.cart_code = ? AND l.ai = 'Y' AND p.category_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM cart_skips s WHERE s.cart_code = ? AND s.category_id = c.id)
    ORDER BY c.sort_order LIMIT 1`).get(code, code) as { label: string } | undefined)?.label;
}

/** A cart side's lines, or an estimate's: product, quantity and what the board needs to price and check them. */
export interface PricedLine {
  product_no: number;
  quantity: number;
  name: string;
  label: string;
  price: number;
  member_price: number;
  stock: number;
  on_sale: number;
  picture: string;
}

/** The product columns of a `PricedLine`, over products `p` and categories `c`. */
export const PRICED_COLUMNS = 'p.name, c.label, p.price, p.member_price, p.stock, p.on_sale, p.picture';

/** One side of a cart with its products' prices and stock, in category order. */
export function pricedSideLines(db: Db, code: string, side: CartSide): PricedLine[] {
  return stmt(db, `SELECT l.product_no, l.quantity, ${PRICED_COLUMNS}
    FROM cart_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.cart_code = ? AND l.ai = ? ORDER BY c.sort_order, l.id`).all(code, side) as PricedLine[];
}
