import type { ProductOrder } from '../../src/protocol';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface CategoryRow {
  id: number;
  label: string;
  big_div_no: number;
}

export interface DivisionRow {
  no: number;
  name: string;
}

export interface ProductFilter {
  categoryId: number;
  medium: number | null;
  div: number | null;
  /** The filter group; narrows the list only together with filter values. */
  searchDiv: number | null;
  stockOnly: boolean;
  /** FTS5 query over names and makers (terms of three characters or more), or null. */
  match: string | null;
  /** JSON array of shorter terms, each of which must occur in the name or maker, or null. */
  short: string | null;
  /** JSON array of filter value numbers: a product carries one value of every attribute they belong to; or null. */
  values: string | null;
}

export interface ProductListRowData {
  product_no: number;
  name: string;
  price: number;
  member_price: number;
  discount_pct: number;
  picture: string;
}

const ORDERS: Readonly<Record<ProductOrder, string>> = {
  recommand: 'p.recommend_rank ASC, p.product_no DESC',
  maker_order: 'p.sale_count DESC, p.product_no DESC',
  sale_order: 'p.discount_pct DESC, p.price ASC, p.product_no DESC',
  low_price: 'p.price ASC, p.product_no ASC',
  hi_price: 'p.price DESC, p.product_no DESC',
  new: 'p.registered_at DESC, p.product_no DESC',
  used_count: 'p.review_count DESC, p.product_no DESC',
};

const BASE = `p.category_id = :categoryId AND p.on_sale = 1
  AND (:medium IS NULL OR p.medium_div_no = :medium) AND (:div IS NULL OR p.div_no = :div) AND (:stockOnly = 0 OR p.stock > 0)`;
const BY_TEXT = ' AND p.product_no IN (SELECT rowid FROM products_fts WHERE products_fts MATCH :match)';
const BY_SHORT_TEXT = " AND NOT EXISTS (SELECT 1 FROM json_each(:short) t WHERE instr(lower(p.name || ' ' || p.maker), lower(t.value)) = 0)";
// Values of one attribute widen the choice, values of different attributes narrow it.
const BY_VALUES = ` AND (:searchDiv IS NULL OR p.div_no = :searchDiv) AND p.product_no IN (
  SELECT ps.product_no FROM product_specs ps JOIN valid v ON v.value_no = ps.value_no
  GROUP BY ps.product_no HAVING COUNT(DISTINCT v.group_no) = (SELECT COUNT(DISTINCT group_no) FROM valid))`;
const VALID_VALUES = `WITH valid AS (SELECT s.value_no, s.group_no FROM spec_values s JOIN spec_groups g ON g.group_no = s.group_no
  WHERE g.category_id = :categoryId AND s.value_no IN (SELECT CAST(value AS INTEGER) FROM json_each(:values))) `;

/** The statement's WHERE for this filter: only the parts it needs, so that each shape has its own plan. */
function whereOf(f: ProductFilter): { with: string; where: string } {
  const where = BASE + (f.match === null ? '' : BY_TEXT) + (f.short === null ? '' : BY_SHORT_TEXT) + (f.values === null ? '' : BY_VALUES);
  return { with: f.values === null ? '' : VALID_VALUES, where };
}

export function countProducts(db: Db, f: ProductFilter): number {
  const w = whereOf(f);
  const row = stmt(db, `${w.with}SELECT COUNT(*) AS n FROM products p WHERE ${w.where}`).get({ ...f, stockOnly: Number(f.stockOnly) });
  return (row as { n: number }).n;
}

export function pageProducts(db: Db, f: ProductFilter, order: ProductOrder, offset: number, limit: number): ProductListRowData[] {
  const w = whereOf(f);
  const sql = `${w.with}SELECT p.product_no, p.name, p.price, p.member_price, p.discount_pct, p.picture
    FROM products p WHERE ${w.where} ORDER BY ${ORDERS[order]} LIMIT :limit OFFSET :offset`;
  return stmt(db, sql).all({ ...f, stockOnly: Number(f.stockOnly), limit, offset }) as ProductListRowData[];
}

/** Changes with every write that can alter a product search. */
export function catalogueVersion(db: Db): number {
  return (stmt(db, 'SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number } | undefined)?.version ?? 0;
}

/** Product numbers in one of a cart code's two carts. */
export function cartProductNos(db: Db, code: string, ai: 'Y' | 'N'): Set<number> {
  const rows = stmt(db, 'SELECT product_no FROM cart_lines WHERE cart_code = ? AND ai = ?').all(code, ai) as { product_no: number }[];
  return new Set(rows.map((r) => r.product_no));
}

export function categoryByLabel(db: Db, label: string): CategoryRow | undefined {
  return stmt(db, 'SELECT id, label, big_div_no FROM categories WHERE label = ?').get(label) as CategoryRow | undefined;
}

export function middleDivisionsOfCategory(db: Db, categoryId: number): DivisionRow[] {
  const sql = 'SELECT medium_div_no AS no, name FROM middle_divisions WHERE category_id = ? ORDER BY sort_order';
  return stmt(db, sql).all(categoryId) as DivisionRow[];
}

export function middleDivisionsOfBig(db: Db, bigDivNo: number): DivisionRow[] {
  const sql = 'SELECT medium_div_no AS no, name FROM middle_divisions WHERE big_div_no = ? ORDER BY category_id, sort_order';
  return stmt(db, sql).all(bigDivNo) as DivisionRow[];
}

export function smallDivisions(db: Db, mediumDivNo: number): DivisionRow[] {
  const sql = 'SELECT div_no AS no, name FROM small_divisions WHERE medium_div_no = ? ORDER BY sort_order';
  return stmt(db, sql).all(mediumDivNo) as DivisionRow[];
}

export function smallDivisionExists(db: Db, divNo: number): boolean {
  return stmt(db, 'SELECT 1 FROM small_divisions WHERE div_no = ?').get(divNo) !== undefined;
}

export interface AttributeValueRow {
  group_no: number;
  attribute: string;
  value_no: number;
  value: string;
}

/** The filter attributes and values that products on sale in a small division carry, in panel order. */
export function divisionAttributes(db: Db, divNo: number): AttributeValueRow[] {
  const sql = `SELECT g.group_no, g.name AS attribute, v.value_no, v.value
    FROM spec_values v JOIN spec_groups g ON g.group_no = v.group_no
    WHERE v.value_no IN (SELECT ps.value_no FROM products p JOIN product_specs ps ON ps.product_no = p.product_no
      WHERE p.div_no = ? AND p.on_sale = 1)
    ORDER BY g.sort_order, g.group_no, v.sort_order, v.value`;
  return stmt(db, sql).all(divNo) as AttributeValueRow[];
}

export interface ProductDetailRow {
  product_no: number;
  name: string;
  maker: string;
  label: string;
  price: number;
  stock: number;
  picture: string;
  on_sale: number;
}

export function productDetail(db: Db, productNo: number): ProductDetailRow | undefined {
  const sql = `SELECT p.product_no, p.name, p.maker, c.label, p.price, p.stock, p.picture, p.on_sale
    FROM products p JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?`;
  return stmt(db, sql).get(productNo) as ProductDetailRow | undefined;
}

export function productSpecs(db: Db, productNo: number): { attribute: string; value: string }[] {
  const sql = `SELECT g.name AS attribute, group_concat(v.value, ', ') AS value
    FROM product_specs ps JOIN spec_values v ON v.value_no = ps.value_no JOIN spec_groups g ON g.group_no = v.group_no
    WHERE ps.product_no = ? GROUP BY g.group_no ORDER BY g.sort_order, g.group_no`;
  return stmt(db, sql).all(productNo) as { attribute: string; value: string }[];
}
