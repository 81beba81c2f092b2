import type { ProductOrder } from '../../protocol';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import type { ProductStockColumns } from './columns';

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

export type ProductListRowData = ProductStockColumns;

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
  const sql = `${w.with}SELECT p.product_no, p.name, p.price, p.member_price, p.discount_pct, p.picture, p.stock
    FROM products p WHERE ${w.where} ORDER BY ${ORDERS[order]} LIMIT :limit OFFSET :offset`;
  return stmt(db, sql).all({ ...f, stockOnly: Number(f.stockOnly), limit, offset }) as ProductListRowData[];
}
