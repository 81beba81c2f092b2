import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { unchangedCache } from '../db/unchanged';

export type PublishedOrder = 'regist' | 'sale' | 'lowprice' | 'highprice';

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

const ORDERS: Record<PublishedOrder, string> = {
  regist: 'e.registered_at DESC, e.aesl_no DESC',
  sale: 'e.like_count DESC, e.registered_at DESC, e.aesl_no DESC',
  lowprice: 'e.total_price ASC, e.aesl_no DESC',
  highprice: 'e.total_price DESC, e.aesl_no DESC',
};

/** Two texts rather than one CASE, so that each can use its index (public by date, or one member's). */
const whereOf = (filter: PublishedFilter): string => `WHERE ${filter.mine === null ? "e.is_show = 'Y'" : 'e.member_id = :mine'}
  AND (:kind IS NULL OR e.kind = :kind) AND (:maxPrice IS NULL OR e.total_price <= :maxPrice)`;

/** The first line of an estimate in a category, as a one-line summary. */
const lineOf = (label: string) => `(SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
  FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
  WHERE l.aesl_no = e.aesl_no AND c.label = '${label}' ORDER BY l.line_no LIMIT 1)`;

const SELECT = `SELECT e.aesl_no, e.kind, e.like_count, substr(e.registered_at, 1, 10) AS reg_date, e.title, e.total_price,
  (SELECT COALESCE(SUM(p.member_price * l.quantity), 0) FROM estimate_lines l JOIN products p ON p.product_no = l.product_no
    WHERE l.aesl_no = e.aesl_no) AS member_total,
  (SELECT l.product_no FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = e.aesl_no AND c.label = '케이스' ORDER BY l.line_no LIMIT 1) AS case_no,
  ${lineOf('CPU')} AS info1, ${lineOf('메모리')} AS info2, ${lineOf('그래픽카드')} AS info3`;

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

/** The unfiltered first page (the home screen's latest estimates, the board's opening page), which every start asks for. */
const isOpeningPage = (filter: PublishedFilter, offset: number): boolean =>
  filter.mine === null && filter.kind === null && filter.maxPrice === null && offset === 0;

export function countPublished(db: Db, filter: PublishedFilter): number {
  const sql = textOf(`count ${filter.mine === null}`, () => `SELECT COUNT(*) AS n FROM estimates e ${whereOf(filter)}`);
  const count = (): number => (stmt(db, sql).get(filter) as { n: number }).n;
  return isOpeningPage(filter, 0) ? unchangedCache<number>(db, 'published count').get('all', count) : count();
}

/** The page's estimates are picked first, so the summary columns are worked out for those rows only. */
export function pagePublished(db: Db, filter: PublishedFilter, order: PublishedOrder, offset: number, limit: number): readonly PublishedRowData[] {
  const n = pageLimit(limit);
  const key = `page ${filter.mine === null} ${order} ${n} ${offset === 0}`;
  const sql = textOf(key, () => {
    const page = `SELECT e.aesl_no FROM estimates e ${whereOf(filter)} ORDER BY ${ORDERS[order]} LIMIT ${n} OFFSET ${offset === 0 ? '0' : ':offset'}`;
    return `${SELECT} FROM (${page}) pick JOIN estimates e ON e.aesl_no = pick.aesl_no ORDER BY ${ORDERS[order]}`;
  });
  const rows = (): readonly PublishedRowData[] => Object.freeze(stmt(db, sql).all(offset === 0 ? filter : { ...filter, offset }) as PublishedRowData[]);
  return isOpeningPage(filter, offset) ? unchangedCache<readonly PublishedRowData[]>(db, 'published page').get(key, rows) : rows();
}
