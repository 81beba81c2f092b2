import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { unchangedCache } from '../db/unchanged';
import { PRICED_COLUMNS, type PricedLine } from './cartLineStore';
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

/** A search matches when any of its given keys does; no key given matches all. Only given filters become conditions. */
function whereOf(f: AskedFilter): string {
  const search = [
    f.no === null ? '' : 'a.ese_no = :no',
    f.code === null ? '' : 'a.ese_no IN (SELECT ese_no FROM asked_estimate_lines WHERE product_no = :code)',
    f.name === null ? '' : `a.ese_no IN (SELECT l.ese_no FROM asked_estimate_lines l
      WHERE l.product_no IN (SELECT product_no FROM products WHERE name LIKE :name ESCAPE '\\'))`,
  ].filter((c) => c !== '');
  return [
    f.mine === null ? "a.is_show = 'Y'" : 'a.member_id = :mine',
    'a.withdrawn_at IS NULL',
    f.useType === null ? '' : 'a.use_type = :useType',
    search.length === 0 ? '' : `(${search.join(' OR ')})`,
  ].filter((c) => c !== '').join(' AND ');
}

const lineOf = (label: string) => `(SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
  FROM ${LINES} JOIN categories c ON c.id = p.category_id
  WHERE l.ese_no = a.ese_no AND c.label = '${label}' ORDER BY l.line_no LIMIT 1)`;

const SELECT = `SELECT a.ese_no, a.use_type, a.like_count, substr(a.registered_at, 1, 10) AS reg_date, a.total_price,
  a.keyword1, a.keyword2, a.keyword3,
  (SELECT l.product_no FROM ${LINES} JOIN categories c ON c.id = p.category_id
    WHERE l.ese_no = a.ese_no AND c.label = '케이스' ORDER BY l.line_no LIMIT 1) AS case_no,
  ${lineOf('CPU')} AS info1, ${lineOf('메모리')} AS info2, ${lineOf('그래픽카드')} AS info3
  FROM asked_estimates a`;

/** As the published lists: read far more often than asked estimates change. */
const LIST_MEMO = 256;

export function countAsked(db: Db, filter: AskedFilter): number {
  const count = (): number => (stmt(db, `SELECT COUNT(*) AS n FROM asked_estimates a WHERE ${whereOf(filter)}`).get(filter) as { n: number }).n;
  return unchangedCache<number>(db, 'asked count', LIST_MEMO).get(JSON.stringify(filter), count);
}

export function pageAsked(db: Db, filter: AskedFilter, order: AskedOrder, offset: number, limit: number): readonly AskedRowData[] {
  const sql = `${SELECT} WHERE ${whereOf(filter)} ORDER BY ${ORDERS[order]} LIMIT ${pageLimit(limit)} OFFSET :offset`;
  const rows = (): readonly AskedRowData[] => Object.freeze(stmt(db, sql).all({ ...filter, offset }) as AskedRowData[]);
  return unchangedCache<readonly AskedRowData[]>(db, 'asked page', LIST_MEMO).get(`${order} ${limit} ${offset} ${JSON.stringify(filter)}`, rows);
}

export interface AskedRecord {
  ese_no: number;
  member_id: number;
  use_type: string;
  keyword1: string;
  keyword2: string;
  keyword3: string;
  description: string;
  is_show: string;
  total_price: number;
  like_count: number;
  registered_at: string;
  withdrawn_at: string | null;
}

export interface AskedInfo {
  useType: string;
  keywords: readonly [string, string, string];
  description: string;
}

export function findAsked(db: Db, eseNo: number): AskedRecord | undefined {
  return stmt(db, `SELECT ese_no, member_id, use_type, keyword1, keyword2, keyword3, description, is_show, total_price,
    like_count, registered_at, withdrawn_at FROM asked_estimates WHERE ese_no = ?`).get(eseNo) as AskedRecord | undefined;
}

export function askedLines(db: Db, eseNo: number): (PricedLine & { unit_price: number })[] {
  return stmt(db, `SELECT l.product_no, l.quantity, l.unit_price, ${PRICED_COLUMNS}
    FROM asked_estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.ese_no = ? ORDER BY l.line_no`).all(eseNo) as (PricedLine & { unit_price: number })[];
}

/** A listed asked estimate made of exactly these products in these quantities, if there is one. */
export function sameAskedBuild(db: Db, lines: readonly { product_no: number; quantity: number }[]): number | undefined {
  const build = JSON.stringify(lines.map((l) => [l.product_no, l.quantity]));
  const row = stmt(db, `WITH wanted(product_no, quantity) AS (SELECT value ->> 0, value ->> 1 FROM json_each(:build)),
    n(total) AS (SELECT COUNT(*) FROM wanted)
    SELECT a.ese_no FROM asked_estimates a
    WHERE a.withdrawn_at IS NULL
      AND (SELECT COUNT(*) FROM asked_estimate_lines l WHERE l.ese_no = a.ese_no) = (SELECT total FROM n)
      AND (SELECT COUNT(*) FROM asked_estimate_lines l JOIN wanted w ON w.product_no = l.product_no AND w.quantity = l.quantity
           WHERE l.ese_no = a.ese_no) = (SELECT total FROM n)
      AND a.ese_no IN (SELECT l.ese_no FROM asked_estimate_lines l WHERE l.product_no = (SELECT product_no FROM wanted LIMIT 1))
    ORDER BY a.ese_no LIMIT 1`).get({ build }) as { ese_no: number } | undefined;
  return row?.ese_no;
}

/** A new asked estimate priced at the products' normal prices; returns its number. */
export function insertAsked(db: Db, memberId: number, info: AskedInfo, lines: readonly PricedLine[]): number {
  const total = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  const [k1, k2, k3] = info.keywords;
  const no = Number(stmt(db, `INSERT INTO asked_estimates (member_id, use_type, keyword1, keyword2, keyword3, description, total_price, registered_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now'))`).run(memberId, info.useType, k1, k2, k3, info.description, total).lastInsertRowid);
  const add = stmt(db, 'INSERT INTO asked_estimate_lines (ese_no, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  lines.forEach((l, i) => add.run(no, i + 1, l.product_no, l.quantity, l.price));
  return no;
}

/** Takes the asked estimate off the board; its author can still copy its parts. Returns whether it was listed. */
export function withdrawAsked(db: Db, eseNo: number): boolean {
  return stmt(db, "UPDATE asked_estimates SET withdrawn_at = datetime('now') WHERE ese_no = ? AND withdrawn_at IS NULL").run(eseNo).changes > 0;
}

export function addAskedLikes(db: Db, eseNo: number, delta: 1 | -1): void {
  stmt(db, 'UPDATE asked_estimates SET like_count = MAX(like_count + ?, 0) WHERE ese_no = ?').run(delta, eseNo);
}
