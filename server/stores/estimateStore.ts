import { ESTIMATE_KINDS } from '../../protocol';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { unchangedCache } from '../db/unchanged';
import { PRICED_COLUMNS, type PricedLine } from './cartLineStore';

/** `memberlow` and `memberhigh` order by the member total, for a list that shows it in place of the total. */
export type PublishedOrder = 'regist' | 'sale' | 'lowprice' | 'highprice' | 'memberlow' | 'memberhigh';

export interface PublishedFilter {
  /** Only this member's estimates, private ones included; null: public estimates of everyone. */
  mine: number | null;
  kind: string | null;
  maxPrice: number | null;
}

export interface PublishedRowData {
  aesl_no: number;
  kind: string;
  like_count: number;
  reg_date: string;
  title: string;
  total_price: number;
  member_total: number;
  case_no: number | null;
  info1: string | null;
  info2: string | null;
  info3: string | null;
}

/**
 * The estimate's lines at today's member prices: the figure a member's list shows, and the one its price orders sort by.
 * Kept in the row like the rest of the summary, so those orders walk their own indexes too.
 */
const MEMBER_TOTAL = 'e.member_total';

const ORDERS: Record<PublishedOrder, string> = {
  regist: 'e.registered_at DESC, e.aesl_no DESC',
  sale: 'e.like_count DESC, e.registered_at DESC, e.aesl_no DESC',
  lowprice: 'e.total_price ASC, e.aesl_no DESC',
  highprice: 'e.total_price DESC, e.aesl_no DESC',
  memberlow: `${MEMBER_TOTAL} ASC, e.aesl_no DESC`,
  memberhigh: `${MEMBER_TOTAL} DESC, e.aesl_no DESC`,
};

/**
 * A value bound to an indexed column's `=` makes SQLite plan the statement anew on every run (its build weighs bound
 * values); the kinds are few and fixed, so a known kind goes into the text.
 */
const kindCondition = (kind: string): string =>
  ((ESTIMATE_KINDS as readonly string[]).includes(kind) ? `e.kind = '${kind.replace(/'/g, "''")}'` : 'e.kind = :kind');

/** Only the filters given become conditions, so that the list indexes serve each combination. */
function whereOf(f: PublishedFilter): string {
  return [
    f.mine === null ? "e.is_show = 'Y'" : 'e.member_id = :mine',
    f.kind === null ? '' : kindCondition(f.kind),
    f.maxPrice === null ? '' : 'e.total_price <= :maxPrice',
  ].filter((c) => c !== '').join(' AND ');
}

/** The summary columns are kept in the estimate's row (see `refreshListSummary`), so a page reads its own rows only. */
const SELECT = `SELECT e.aesl_no, e.kind, e.like_count, substr(e.registered_at, 1, 10) AS reg_date, e.title, e.total_price,
  e.member_total, e.case_no, e.info1, e.info2, e.info3`;

/**
 * A bound LIMIT or OFFSET makes SQLite plan the statement anew on every run (several times the query's own cost);
 * page sizes are the server's constants and the first page is the common one, so they go into the text.
 */
export function pageLimit(limit: number): number {
  return Number.isSafeInteger(limit) && limit >= 1 && limit <= 100 ? limit : 20;
}

/** The texts are built once per form, so the statement cache is not handed a fresh long string per request. */
const texts = new Map<string, string>();
function textOf(key: string, build: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = build();
    texts.set(key, text);
  }
  return text;
}

const formOf = whereOf;

/** The board's lists are read far more often than estimates change, and the same few views come back again and again. */
const LIST_MEMO = 256;

export function countPublished(db: Db, filter: PublishedFilter): number {
  const sql = textOf(`count ${formOf(filter)}`, () => `SELECT COUNT(*) AS n FROM estimates e WHERE ${whereOf(filter)}`);
  const count = (): number => (stmt(db, sql).get(filter) as { n: number }).n;
  return unchangedCache<number>(db, 'published count', LIST_MEMO).get(JSON.stringify(filter), count);
}

/** Public lists in the order of the date or the likes walk these indexes; the price ceiling is checked row by row. */
const WALKS: Partial<Record<PublishedOrder, readonly [all: string, ofKind: string]>> = {
  regist: ['estimates_public', 'estimates_public_kind'],
  sale: ['estimates_by_likes', 'estimates_kind_by_likes'],
};

/**
 * Under a price ceiling, a list in date or like order either walks that order's index, passing over the dearer
 * estimates (about `(offset + limit) × all / under` rows), or takes the estimates under the ceiling from the price
 * index and sorts them: whichever reads fewer rows.
 */
export function walksOrderIndex(under: number, all: number, offset: number, limit: number): boolean {
  return under > 0 && (offset + limit) * all <= under * under;
}

function indexOf(db: Db, filter: PublishedFilter, order: PublishedOrder, offset: number, n: number): string {
  const walk = WALKS[order];
  if (walk === undefined || filter.mine !== null || filter.maxPrice === null) return '';
  const under = countPublished(db, filter);
  const all = countPublished(db, { ...filter, maxPrice: null });
  if (walksOrderIndex(under, all, offset, n)) return ` INDEXED BY ${filter.kind === null ? walk[0] : walk[1]}`;
  return ` INDEXED BY ${filter.kind === null ? 'estimates_by_price' : 'estimates_kind_by_price'}`;
}

export function pagePublished(db: Db, filter: PublishedFilter, order: PublishedOrder, offset: number, limit: number): readonly PublishedRowData[] {
  const n = pageLimit(limit);
  const rows = (): readonly PublishedRowData[] => {
    const index = indexOf(db, filter, order, offset, n);
    const sql = textOf(`page ${formOf(filter)} ${order} ${n} ${offset === 0} ${index}`, () =>
      `${SELECT} FROM estimates e${index} WHERE ${whereOf(filter)} ORDER BY ${ORDERS[order]} LIMIT ${n} OFFSET ${offset === 0 ? '0' : ':offset'}`);
    return Object.freeze(stmt(db, sql).all(offset === 0 ? filter : { ...filter, offset }) as PublishedRowData[]);
  };
  return unchangedCache<readonly PublishedRowData[]>(db, 'published page', LIST_MEMO).get(`${order} ${n} ${offset} ${JSON.stringify(filter)}`, rows);
}

export interface EstimateRecord {
  aesl_no: number;
  member_id: number;
  title: string;
  kind: string;
  is_show: string;
  total_price: number;
  like_count: number;
  registered_at: string;
}

export interface EstimateInfo {
  title: string;
  kind: string;
  isShow: 'Y' | 'N';
}

export function findEstimate(db: Db, aeslNo: number): EstimateRecord | undefined {
  return stmt(db, `SELECT aesl_no, member_id, title, kind, is_show, total_price, like_count, registered_at
    FROM estimates WHERE aesl_no = ?`).get(aeslNo) as EstimateRecord | undefined;
}

/** Whether the estimate was registered no more than `seconds` ago. */
export function registeredWithin(db: Db, aeslNo: number, seconds: number): boolean {
  return stmt(db, "SELECT 1 FROM estimates WHERE aesl_no = ? AND registered_at >= datetime('now', ?)").get(aeslNo, `-${seconds} seconds`) !== undefined;
}

/** An estimate's lines with their saved unit prices and the products' current facts. */
export function estimateLines(db: Db, aeslNo: number): (PricedLine & { unit_price: number })[] {
  return stmt(db, `SELECT l.product_no, l.quantity, l.unit_price, ${PRICED_COLUMNS}
    FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = ? ORDER BY l.line_no`).all(aeslNo) as (PricedLine & { unit_price: number })[];
}

function writeLines(db: Db, aeslNo: number, lines: readonly PricedLine[]): number {
  stmt(db, 'DELETE FROM estimate_lines WHERE aesl_no = ?').run(aeslNo);
  const add = stmt(db, 'INSERT INTO estimate_lines (aesl_no, line_no, product_no, quantity, unit_price) VALUES (?, ?, ?, ?, ?)');
  lines.forEach((l, i) => add.run(aeslNo, i + 1, l.product_no, l.quantity, l.price));
  return lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
}

const SUMMARY = `UPDATE estimates SET (member_total, case_no, info1, info2, info3) =
  (SELECT s.member_total, s.case_no, s.info1, s.info2, s.info3 FROM estimate_summaries s WHERE s.aesl_no = estimates.aesl_no)`;

/**
 * Writes the list summary into the estimate's row from its lines. Every writer of an estimate's lines calls it in the
 * same transaction; changes of products and categories are followed by the schema's triggers.
 */
export function refreshListSummary(db: Db, aeslNo: number): void {
  stmt(db, `${SUMMARY} WHERE aesl_no = ?`).run(aeslNo);
}

/** The same for every estimate, after a seed or an import has written many at once. */
export function refreshAllListSummaries(db: Db): void {
  stmt(db, SUMMARY).run();
}

/** A new estimate priced at the products' normal prices; returns its number. */
export function insertEstimate(db: Db, memberId: number, info: EstimateInfo, lines: readonly PricedLine[]): number {
  const no = Number(stmt(db, `INSERT INTO estimates (member_id, title, kind, is_show, total_price, registered_at, updated_at)
    VALUES (?, ?, ?, ?, 0, datetime('now'), datetime('now'))`).run(memberId, info.title, info.kind, info.isShow).lastInsertRowid);
  stmt(db, 'UPDATE estimates SET total_price = ? WHERE aesl_no = ?').run(writeLines(db, no, lines), no);
  refreshListSummary(db, no);
  return no;
}

/** Replaces an estimate's lines and details, keeping its number, likes and registration date. */
export function replaceEstimate(db: Db, aeslNo: number, info: EstimateInfo, lines: readonly PricedLine[]): void {
  const total = writeLines(db, aeslNo, lines);
  stmt(db, `UPDATE estimates SET title = ?, kind = ?, is_show = ?, total_price = ?, updated_at = datetime('now')
    WHERE aesl_no = ?`).run(info.title, info.kind, info.isShow, total, aeslNo);
  refreshListSummary(db, aeslNo);
}

export function updateEstimateInfo(db: Db, aeslNo: number, info: EstimateInfo): void {
  stmt(db, "UPDATE estimates SET title = ?, kind = ?, is_show = ?, updated_at = datetime('now') WHERE aesl_no = ?")
    .run(info.title, info.kind, info.isShow, aeslNo);
}

/** Removes the estimate with its lines and likes; carts linked to it are unlinked by the schema. */
export function deleteEstimate(db: Db, aeslNo: number): void {
  stmt(db, "DELETE FROM likes WHERE kind = 'N' AND estimate_no = ?").run(aeslNo);
  stmt(db, 'DELETE FROM estimates WHERE aesl_no = ?').run(aeslNo);
}

export function addEstimateLikes(db: Db, aeslNo: number, delta: 1 | -1): void {
  stmt(db, 'UPDATE estimates SET like_count = MAX(like_count + ?, 0) WHERE aesl_no = ?').run(delta, aeslNo);
}
