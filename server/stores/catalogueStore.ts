import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { unchangedCache } from '../db/unchanged';
import { FACT_COLUMNS, INTEGRATED_GRAPHICS, type FactColumns } from './columns';

export interface CategoryRow {
  id: number;
  label: string;
  big_div_no: number;
}

export interface DivisionRow {
  no: number;
  name: string;
}

/**
 * Remembered while the database is unchanged: every product list asks, and the lookup's bound `=` on the label's index
 * makes SQLite plan it anew on every run.
 */
export function categoryByLabel(db: Db, label: string): CategoryRow | undefined {
  return unchangedCache<Readonly<CategoryRow> | undefined>(db, 'category by label', 64).get(label, () => {
    const row = stmt(db, 'SELECT id, label, big_div_no FROM categories WHERE label = ?').get(label) as CategoryRow | undefined;
    return row === undefined ? undefined : Object.freeze(row);
  });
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

/** Changes with every write that can alter a product search. */
export function catalogueVersion(db: Db): number {
  return (stmt(db, 'SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number } | undefined)?.version ?? 0;
}

/** Labels of the categories a PC build must have, in display order. */
export function essentialLabels(db: Db): string[] {
  return (stmt(db, 'SELECT label FROM categories WHERE essential = 1 ORDER BY sort_order').all() as { label: string }[]).map((r) => r.label);
}

/** What decides whether parts go together in one PC, and the name a customer knows the part by. */
export interface PartFacts extends FactColumns {
  product_no: number;
  label: string;
  name: string;
  price: number;
  igpu: number;
}

export function partFacts(db: Db, productNos: readonly number[]): PartFacts[] {
  return stmt(db, `SELECT p.product_no, c.label, p.name, p.price, ${FACT_COLUMNS}, ${INTEGRATED_GRAPHICS} AS igpu
    FROM json_each(?) j JOIN products p ON p.product_no = j.value JOIN categories c ON c.id = p.category_id
    LEFT JOIN product_facts f ON f.product_no = p.product_no`).all(JSON.stringify([...new Set(productNos)])) as PartFacts[];
}
