/** One statement as the server ran it, with its EXPLAIN QUERY PLAN lines. */
export interface PlannedStatement {
  sql: string;
  plan: readonly string[];
}

/** Tables whose whole reading, or whole category or kind, makes a query cost by the shop's size. */
const LARGE = ['products', 'estimates', 'estimate_lines', 'product_specs', 'shelf_specs', 'asked_estimates', 'asked_estimate_lines'];
/** Index constraints that only name a category or a kind: the range is the whole category or kind. */
const WHOLE_RANGE = /^\((?:category_id|is_show|kind|on_sale|member_id)=\?(?: AND (?:category_id|is_show|kind|on_sale)=\?)*\)$/;

/** alias → table of the statement's FROM and JOIN items. */
function aliases(sql: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const table = (m[1] ?? '').toLowerCase();
    const alias = (m[2] ?? '').toLowerCase();
    map.set(table, table);
    if (alias !== '' && !/^(where|on|join|cross|left|inner|indexed|order|group|limit|using)$/.test(alias)) map.set(alias, table);
  }
  return map;
}

/**
 * Why a plan reads by the shop's size rather than by what it returns, or null: a scan of a large table, or a
 * category's or kind's whole range read to be sorted. A COUNT over a covering index range reads what it counts.
 */
export function scanReason(statement: PlannedStatement): string | null {
  const names = aliases(statement.sql);
  const sorts = statement.plan.some((line) => /USE TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY)/.test(line));
  for (const line of statement.plan) {
    const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?$/.exec(line);
    if (scan && LARGE.includes(names.get((scan[1] ?? '').toLowerCase()) ?? '')) return `reads all of ${names.get((scan[1] ?? '').toLowerCase())}: ${line}`;
    const search = /^SEARCH (\w+) USING (?:COVERING )?INDEX (\w+) (\(.*\))$/.exec(line);
    const table = names.get((search?.[1] ?? '').toLowerCase()) ?? '';
    if (search && sorts && LARGE.includes(table) && WHOLE_RANGE.test(search[3] ?? '')) return `sorts a whole category or kind of ${table}: ${line}`;
  }
  return null;
}
