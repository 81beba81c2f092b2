import type { ProductOrder } from '../../protocol';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { catalogueVersion } from './catalogueStore';
import type { ProductStockColumns } from './columns';
import { asciiFoldsAlike, bothOf, loweredHits, textHits } from './productTextStore';

export interface ProductFilter {
  categoryId: number;
  medium: number | null;
  div: number | null;
  /** The filter group; narrows the list only together with filter values. */
  searchDiv: number | null;
  stockOnly: boolean;
  /** JSON array of terms of three characters or more, each of which must occur in the name or maker, or null. */
  long: string | null;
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

/** The index that holds a category's products on sale in each order (read backwards for the descending ones). */
const ORDER_INDEXES: Readonly<Record<ProductOrder, string>> = {
  recommand: 'products_category',
  maker_order: 'products_by_sales',
  sale_order: 'products_by_discount',
  low_price: 'products_by_price',
  hi_price: 'products_by_price',
  new: 'products_by_date',
  used_count: 'products_by_reviews',
};

const SHELF = 'p.category_id = :categoryId AND p.on_sale = 1';
const ROW = `(:medium IS NULL OR p.medium_div_no = :medium) AND (:div IS NULL OR p.div_no = :div) AND (:stockOnly = 0 OR p.stock > 0)`;
const COLUMNS = 'p.product_no, p.name, p.price, p.member_price, p.discount_pct, p.picture, p.stock';

/**
 * Where a page is read from. `hits`: the text index's or the filter values' hits, sorted; `list`: the category's order
 * index, each product looked up in the text hits and checked for the values.
 */
export type Source = 'hits' | 'list';

interface Shape {
  text: string;
  params: Record<string, unknown>;
}

/** The hits go to SQLite as JSON only for the statements that read them. */
const paramsOf = (f: ProductFilter, r: Resolved, withHits = true): Record<string, unknown> => ({
  ...f, stockOnly: Number(f.stockOnly), hits: r.hits === null || !withHits ? null : JSON.stringify(r.hits), ...valueParams(r.groups),
  ...Object.fromEntries(r.short.map((t, i) => [`short${i}`, t])),
});

/**
 * The filter values by attribute, in attribute order; values of no attribute of the category are left out. Values of
 * one attribute widen the choice, values of different attributes narrow it: a product carries one of every group.
 */
export type ValueGroups = readonly (readonly number[])[] | null;

export function valueGroups(db: Db, f: ProductFilter): ValueGroups {
  if (f.values === null) return null;
  const rows = stmt(db, `SELECT s.group_no AS g, s.value_no AS v FROM spec_values s JOIN spec_groups g ON g.group_no = s.group_no
    WHERE g.category_id = ? AND s.value_no IN (SELECT CAST(value AS INTEGER) FROM json_each(?)) ORDER BY s.group_no, s.value_no`)
    .all(f.categoryId, f.values) as { g: number; v: number }[];
  const groups = new Map<number, number[]>();
  for (const r of rows) groups.set(r.g, [...(groups.get(r.g) ?? []), r.v]);
  return [...groups.values()];
}

const valueList = (group: readonly number[], i: number): string => group.map((_, j) => `:v${i}_${j}`).join(', ');
const valueParams = (groups: ValueGroups): Record<string, number> =>
  Object.fromEntries((groups ?? []).flatMap((g, i) => g.map((v, j) => [`v${i}_${j}`, v])));

/** A product carries a value of each group; no group at all matches nothing. */
function byValues(groups: ValueGroups): string {
  if (groups === null) return '';
  if (groups.length === 0) return ' AND 0';
  // A product of the shelf has its values there with its division: the filter group is checked without its row.
  return groups.map((g, i) => ` AND EXISTS (SELECT 1 FROM shelf_specs s WHERE s.product_no = p.product_no
    AND s.value_no IN (${valueList(g, i)})${i === 0 ? ' AND (:searchDiv IS NULL OR s.div_no = :searchDiv)' : ''})`).join('');
}

/**
 * The shelf's products carrying a value of every group (of the filter group, when one is named), read from the values
 * on sale alone. Each group's range comes in product order, so several are merged as they are read.
 */
function valueHits(f: ProductFilter, groups: readonly (readonly number[])[]): string {
  const group = f.searchDiv === null ? '' : ' AND div_no = :searchDiv';
  // A value's products are each filed once: only values of one attribute together can repeat a product.
  const ranges = groups.map((g, i) => `SELECT ${g.length > 1 ? 'DISTINCT ' : ''}product_no FROM shelf_specs
    WHERE value_no IN (${valueList(g, i)}) AND category_id = :categoryId${group}`);
  return ranges.length === 1 ? ranges.join('') : `${ranges.join(' INTERSECT ')} ORDER BY 1`;
}

/** The conditions on the product's own row: only the parts the filter needs, so that each shape has its own plan. */
function rowConditions(r: Resolved): string {
  return ROW + r.short.map((_, i) => ` AND instr(lower(p.name || ' ' || p.maker), :short${i}) > 0`).join('');
}

/** The statement's conditions beyond the shelf. */
const conditions = (r: Resolved): string => rowConditions(r) + byValues(r.groups);

/** Whether a product's row must be read to know that it matches. */
const checksRows = (f: ProductFilter, r: Resolved): boolean => f.medium !== null || f.div !== null || f.stockOnly || r.short.length > 0;

/** Only the filter values narrow the shelf: their hits come from the values on sale, without the text indexes. */
const byValuesOnly = (r: Resolved): r is Resolved & { groups: readonly (readonly number[])[] } =>
  r.hits === null && r.groups !== null && r.groups.length > 0;

/** Rows from the hits: the text indexes' when they were asked, else the filter values'. */
function fromHits(f: ProductFilter, r: Resolved, select: string, tail: string): string {
  if (!byValuesOnly(r)) {
    return `SELECT ${select} FROM json_each(:hits) hit CROSS JOIN products p ON p.product_no = hit.value
      WHERE ${conditions(r)}${tail}`;
  }
  return `WITH hits AS MATERIALIZED (${valueHits(f, r.groups)}) SELECT ${select} FROM hits CROSS JOIN products p ON p.product_no = hits.product_no
    WHERE ${rowConditions(r)}${tail}`;
}

/** The hits are the whole answer: nothing is left to check row by row. */
const onlyText = (f: ProductFilter, r: Resolved): boolean => r.hits !== null && !checksRows(f, r) && r.groups === null;

/** What a filter's text and values come to before any product is read: the text indexes' hits and the value groups. */
export interface Resolved {
  /** The category's products on sale that hold every term the indexes looked up, in product order; null when none was. */
  hits: readonly number[] | null;
  /** Short terms, lowered, that each product must still be checked for. */
  short: readonly string[];
  groups: ValueGroups;
}

/**
 * A term with no letters of either case (Hangul, digits, signs) reads the same lowered and folded, and holds no blank:
 * it occurs in the name or the maker exactly when it occurs in the lowered text, so one index answers it with the
 * short terms in a single query.
 */
const caseless = (term: string): boolean =>
  /^[\p{Script=Hangul}\p{Nd}\p{P}\p{S}]+$/u.test(term) && term.toLowerCase() === term && term.toUpperCase() === term;

/** A term of printable ASCII, which SQLite lowers as the text index folds it, but for the characters it folds to ASCII. */
const ascii = (term: string): boolean => /^[!-~]+$/.test(term);

/**
 * The text indexes are asked once per search: their hits serve the count and the page. Without short terms the text
 * index takes every term; with them the index of lowered names takes every term it answers alike. Either way one
 * query narrows a broad term by a rare one as it reads.
 */
export function resolve(db: Db, f: ProductFilter): Resolved {
  const long = f.long === null ? [] : (JSON.parse(f.long) as string[]);
  const short = f.short === null ? [] : (JSON.parse(f.short) as string[]).map((t) => t.toLowerCase());
  const alike = short.length > 0 && long.some(ascii) && asciiFoldsAlike(db);
  const lowerable = (t: string): boolean => short.length > 0 && (caseless(t) || (alike && ascii(t)));
  const cased = long.filter((t) => !lowerable(t));
  const named = cased.length === 0 ? null : textHits(db, f.categoryId, cased);
  // No hit for the cased terms leaves nothing for the others to narrow.
  const lowered = named?.length === 0 ? { hits: null, left: [] }
    : loweredHits(db, f.categoryId, long.filter(lowerable).map((t) => t.toLowerCase()), short);
  const hits = named === null ? lowered.hits : lowered.hits === null ? named : bothOf(named, lowered.hits);
  const groups = valueGroups(db, f);
  // Many hits are narrowed by the values' own list at once rather than each looked up.
  if (hits !== null && groups !== null && groups.length > 0 && hits.length > FOLDED_PAST) {
    return { hits: bothOf(hits, valueHitList(db, f, groups)), short: lowered.left, groups: null };
  }
  return { hits, short: lowered.left, groups };
}

/** Text hits past which the filter values are listed and intersected with them. */
const FOLDED_PAST = 512;

/** The filter values' hits in product order. */
function valueHitList(db: Db, f: ProductFilter, groups: readonly (readonly number[])[]): number[] {
  const params: Record<string, number> = { categoryId: f.categoryId, ...valueParams(groups) };
  if (f.searchDiv !== null) params.searchDiv = f.searchDiv;
  const sql = groups.length === 1 ? `${valueHits(f, groups)} ORDER BY 1` : valueHits(f, groups);
  return stmt(db, sql).pluck().all(params) as number[];
}

function countShape(f: ProductFilter, r: Resolved): Shape {
  const params = paramsOf(f, r);
  if (r.groups !== null && r.groups.length === 0) return { text: 'SELECT 0 AS n', params: {} };
  if (byValuesOnly(r) && !checksRows(f, r)) return { text: `SELECT COUNT(*) AS n FROM (${valueHits(f, r.groups)})`, params };
  if (r.hits !== null || r.groups !== null) return { text: fromHits(f, r, 'COUNT(*) AS n', ''), params };
  return { text: `SELECT COUNT(*) AS n FROM products p WHERE ${SHELF} AND ${conditions(r)}`, params };
}

export function countProducts(db: Db, f: ProductFilter, r: Resolved = resolve(db, f)): number {
  if (onlyText(f, r)) return r.hits?.length ?? 0;
  const shape = countShape(f, r);
  return (stmt(db, shape.text).get(shape.params) as { n: number }).n;
}

const shelfSizes = new WeakMap<Db, { version: number; sizes: Map<number, number> }>();

/** How many products the category has on sale, remembered while the catalogue is unchanged. */
function shelfSize(db: Db, categoryId: number): number {
  const version = catalogueVersion(db);
  let known = shelfSizes.get(db);
  if (known === undefined || known.version !== version) {
    known = { version, sizes: new Map() };
    shelfSizes.set(db, known);
  }
  let size = known.sizes.get(categoryId);
  if (size === undefined) {
    size = (stmt(db, 'SELECT COUNT(*) AS n FROM products WHERE category_id = ? AND on_sale = 1').get(categoryId) as { n: number }).n;
    known.sizes.set(categoryId, size);
  }
  return size;
}

/**
 * Hits are spread evenly enough through any order that filling the page from an order index passes over about
 * `(offset + limit) × shelf / hits` products. Rough costs, in the time of reading and sorting one hit: passing over a
 * product a half (its place in the order index and a look-up in the hits or the filter values), or two when its row
 * must be read for a condition.
 */
export function pageSource(reads: { text: boolean; values: boolean; rows?: boolean }, total: number, shelf: number, offset: number,
  limit: number): Source {
  if (!reads.text && !reads.values) return 'list';
  const walked = total === 0 ? Infinity : ((offset + limit) * shelf) / total;
  const costs: [Source, number][] = [['hits', total], ['list', walked * (reads.rows === true ? 2 : 0.5)]];
  return costs.reduce((best, c) => (c[1] < best[1] ? c : best))[0];
}

/**
 * The statement of a page. From the order index with a text, it walks the category without a limit: the caller keeps
 * the rows among the hits and stops at the page's end, which is cheaper than handing SQLite the hit list to look up.
 */
export function pageShape(f: ProductFilter, r: Resolved, order: ProductOrder, source: Source, offset: number, limit: number): Shape {
  // A bound LIMIT makes SQLite plan the statement anew on every run; the page size is the server's constant.
  const tail = ` ORDER BY ${ORDERS[order]} LIMIT ${Math.max(0, Math.trunc(limit))} OFFSET :offset`;
  if (source === 'hits') return { text: fromHits(f, r, COLUMNS, tail), params: { ...paramsOf(f, r), offset } };
  const from = `SELECT ${COLUMNS} FROM products p INDEXED BY ${ORDER_INDEXES[order]} WHERE ${SHELF} AND ${conditions(r)}`;
  if (r.hits === null) return { text: from + tail, params: { ...paramsOf(f, r), offset } };
  return { text: `${from} ORDER BY ${ORDERS[order]}`, params: paramsOf(f, r, false) };
}

/** Whether the ascending list holds the number: a walk looks up far fewer products than there are hits. */
function holds(sorted: readonly number[], no: number): boolean {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = sorted[mid] as number;
    if (at === no) return true;
    if (at < no) low = mid + 1;
    else high = mid - 1;
  }
  return false;
}

/** The walk needs nothing of a product but its place in the order: the order index alone answers it. */
const walksIndexOnly = (f: ProductFilter, r: Resolved): boolean => !checksRows(f, r) && r.groups === null;

/** The smallest chunk of an order index a walk reads at once. */
const FIRST_CHUNK = 32;

/** The products of the hits among the shelf's in the order, from `offset` on, by walking the order index. */
function walkedPage(db: Db, f: ProductFilter, r: Resolved, order: ProductOrder, offset: number, limit: number): ProductListRowData[] {
  const hits = r.hits ?? [];
  const rows: ProductListRowData[] = [];
  if (limit <= 0) return rows;
  let skipped = 0;
  const keep = (row: ProductListRowData): boolean => {
    if (!holds(hits, row.product_no)) return false;
    if (skipped < offset) skipped += 1;
    else rows.push(row);
    return rows.length >= limit;
  };
  if (!walksIndexOnly(f, r)) {
    const shape = pageShape(f, r, order, 'list', offset, limit);
    // Leaving the loop ends the statement, so the walk reads no further than the page.
    for (const row of stmt(db, shape.text).iterate(shape.params) as IterableIterator<ProductListRowData>) if (keep(row)) break;
    return rows;
  }
  // Read in chunks, the first a little over the expected walk and each next eight times the last: iterating row by row
  // costs several times a chunk's rows. The category and the chunk go into the text (a few dozen per category and
  // order at most): bound, SQLite would plan every run anew.
  const walk = `SELECT p.product_no FROM products p INDEXED BY ${ORDER_INDEXES[order]}
    WHERE p.category_id = ${Math.trunc(f.categoryId)} AND p.on_sale = 1 ORDER BY ${ORDERS[order]}`;
  const expected = ((offset + limit) * shelfSize(db, f.categoryId)) / Math.max(1, hits.length);
  let chunk = 2 ** Math.ceil(Math.log2(Math.max(FIRST_CHUNK, expected * 1.5)));
  for (let from = 0, done = false; !done; from += chunk, chunk *= 8) {
    const nos = stmt(db, `${walk} LIMIT ${chunk} OFFSET ${from}`).pluck().all() as number[];
    done = nos.some((no) => keep({ product_no: no } as ProductListRowData)) || nos.length < chunk;
  }
  if (rows.length === 0) return rows;
  return stmt(db, `SELECT ${COLUMNS} FROM json_each(:page) hit CROSS JOIN products p ON p.product_no = hit.value ORDER BY hit.key`)
    .all({ page: JSON.stringify(rows.map((row) => row.product_no)) }) as ProductListRowData[];
}

/** The rows of one page as read from `source`. */
export function readPage(db: Db, f: ProductFilter, r: Resolved, order: ProductOrder, source: Source, offset: number,
  limit: number): ProductListRowData[] {
  if (source === 'list' && r.hits !== null) return walkedPage(db, f, r, order, offset, limit);
  const shape = pageShape(f, r, order, source, offset, limit);
  return stmt(db, shape.text).all(shape.params) as ProductListRowData[];
}

/** A page of the list; `total` is the filter's count, which decides where the page is read from. */
export function pageProducts(db: Db, f: ProductFilter, order: ProductOrder, offset: number, limit: number, total: number,
  r: Resolved = resolve(db, f)): ProductListRowData[] {
  const reads = { text: r.hits !== null, values: f.values !== null, rows: checksRows(f, r) };
  const source = pageSource(reads, total, shelfSize(db, f.categoryId), offset, limit);
  return readPage(db, f, r, order, source, offset, limit);
}
