import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { pageLimit } from './estimateStore';

export type AskedOrder = 'regist' | 'sale' | 'lowprice' | 'highprice';

export interface AskedFilter {
  mine: number | null;
  useType: string | null;
  /** Matches the estimate number. */
  no: number | null;
  /** Matches a product number among the lines. */
  code: number | null;
  /** LIKE pattern matched against product names among the lines. */
  name: string | null;
}

export interface AskedRowData {
  ese_no: number;
  use_type: string;
  like_count: number;
  reg_date: string;
  total_price: number;
  keyword1: string;
  keyword2: string;
  keyword3: string;
  case_no: number | null;
  info1: string | null;
  info2: string | null;
  info3: string | null;
}

const ORDERS: Record<AskedOrder, string> = {
  regist: 'a.registered_at DESC, a.ese_no DESC',
  sale: 'a.sale_count DESC, a.like_count DESC, a.ese_no DESC',
  lowprice: 'a.total_price ASC, a.ese_no DESC',
  highprice: 'a.total_price DESC, a.ese_no DESC',
};

const LINES = 'asked_estimate_lines l JOIN products p ON p.product_no = l.product_no';

/** A search matches when any of its given keys does; no key given matches all. */
const WHERE = `WHERE (CASE WHEN :mine IS NULL THEN a.is_show = 'Y' ELSE a.member_id = :mine END)
  AND (:useType IS NULL OR a.use_type = :useType)
  AND ((:no IS NULL AND :code IS NULL AND :name IS NULL)
    OR a.ese_no = :no
    OR (:code IS NOT NULL AND EXISTS (SELECT 1 FROM ${LINES} WHERE l.ese_no = a.ese_no AND l.product_no = :code))
    OR (:name IS NOT NULL AND EXISTS (SELECT 1 FROM ${LINES} WHERE l.ese_no = a.ese_no AND p.name LIKE :name ESCAPE '\\')))`;

const lineOf = (label: string) => `(SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
  FROM ${LINES} JOIN categories c ON c.id = p.category_id
  WHERE l.ese_no = a.ese_no AND c.label = '${label}' ORDER BY l.line_no LIMIT 1)`;

const SELECT = `SELECT a.ese_no, a.use_type, a.like_count, substr(a.registered_at, 1, 10) AS reg_date, a.total_price,
  a.keyword1, a.keyword2, a.keyword3,
  (SELECT l.product_no FROM ${LINES} JOIN categories c ON c.id = p.category_id
    WHERE l.ese_no = a.ese_no AND c.label = '케이스' ORDER BY l.line_no LIMIT 1) AS case_no,
  ${lineOf('CPU')} AS info1, ${lineOf('메모리')} AS info2, ${lineOf('그래픽카드')} AS info3
  FROM asked_estimates a`;

export function countAsked(db: Db, filter: AskedFilter): number {
  return (stmt(db, `SELECT COUNT(*) AS n FROM asked_estimates a ${WHERE}`).get(filter) as { n: number }).n;
}

export function pageAsked(db: Db, filter: AskedFilter, order: AskedOrder, offset: number, limit: number): AskedRowData[] {
  return stmt(db, `${SELECT} ${WHERE} ORDER BY ${ORDERS[order]} LIMIT ${pageLimit(limit)} OFFSET :offset`).all({ ...filter, offset }) as AskedRowData[];
}
