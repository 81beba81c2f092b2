import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { FACT_COLUMNS, INTEGRATED_GRAPHICS_LISTED, type FactColumns, type ProductShownColumns } from './columns';

/** What the recommender knows of a product: its price, how often it is built, and its compatibility facts. */
export interface Part {
  productNo: number;
  category: string;
  price: number;
  /** How many builds took it: the ranking of "most built". */
  builds: number;
  socket: string | null;
  memoryType: string | null;
  /** Boards: their size; cases: the largest board they hold. */
  formFactor: string | null;
  memorySlots: number | null;
  psuWatts: number | null;
  powerDraw: number | null;
  /** Processors that drive a screen without a graphics card. */
  integratedGraphics: boolean;
  /** Graphics cards: length in mm. */
  cardLength: number | null;
  /** Cases: the longest graphics card they take, in mm. */
  gpuMaxLength: number | null;
  /** Cases: the tallest CPU cooler they take, in mm. */
  coolerClearance: number | null;
  /** CPU coolers: height in mm. */
  coolerHeight: number | null;
  /** Processors and graphics cards: performance score, 100 for the catalogue's entry parts. */
  perfScore: number | null;
}

interface PartRow extends FactColumns {
  product_no: number;
  category: string;
  price: number;
  sale_count: number;
  igpu: number;
}

/** Every product on sale and in stock in an AI-searchable category, with its facts; builds counted by its sales. */
export function aiParts(db: Db): Part[] {
  const rows = stmt(db, `SELECT p.product_no, c.label AS category, p.price, p.sale_count, ${FACT_COLUMNS}, ${INTEGRATED_GRAPHICS_LISTED} AS igpu
    FROM products p JOIN categories c ON c.id = p.category_id LEFT JOIN product_facts f ON f.product_no = p.product_no
    WHERE p.on_sale = 1 AND p.stock > 0 AND c.ai_searchable = 1`).all() as PartRow[];
  return rows.map((r) => partOf(r, r.category, r.price, r.sale_count, r.igpu === 1));
}

/** The recommender's and the rule module's view of a product row. */
export function partOf(f: FactColumns & { product_no: number }, category: string, price: number, builds: number, igpu: boolean): Part {
  return {
    productNo: f.product_no, category, price, builds, socket: f.socket, memoryType: f.memory_type, formFactor: f.form_factor,
    memorySlots: f.memory_slots, psuWatts: f.psu_watts, powerDraw: f.power_draw, integratedGraphics: igpu,
    cardLength: f.card_length, gpuMaxLength: f.gpu_max_length, coolerClearance: f.cooler_clearance, coolerHeight: f.cooler_height,
    perfScore: f.perf_score,
  };
}

export interface AiCartLineRow {
  category: string;
  product_no: number;
  quantity: number;
  price: number;
}

/** The AI cart's lines in the order they were added, with their category and unit price. */
export function aiCartLines(db: Db, code: string): AiCartLineRow[] {
  return stmt(db, `SELECT c.label AS category, l.product_no, l.quantity, p.price FROM cart_lines l
    JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.cart_code = ? AND l.ai = 'Y' ORDER BY l.id`).all(code) as AiCartLineRow[];
}

export function skippedCategories(db: Db, code: string): Set<string> {
  const rows = stmt(db, `SELECT c.label FROM cart_skips s JOIN categories c ON c.id = s.category_id WHERE s.cart_code = ?`)
    .all(code) as { label: string }[];
  return new Set(rows.map((r) => r.label));
}

export function addSkip(db: Db, code: string, categoryId: number): void {
  stmt(db, 'INSERT OR IGNORE INTO cart_skips (cart_code, category_id) VALUES (?, ?)').run(code, categoryId);
}

export function removeSkip(db: Db, code: string, categoryId: number): void {
  stmt(db, 'DELETE FROM cart_skips WHERE cart_code = ? AND category_id = ?').run(code, categoryId);
}

/** An emptied AI cart starts again: no skipped categories, no planned build. */
export function forgetAiChoices(db: Db, code: string): void {
  stmt(db, 'DELETE FROM cart_skips WHERE cart_code = ?').run(code);
  stmt(db, 'DELETE FROM ai_plans WHERE cart_code = ?').run(code);
}

export interface PlanLineRow {
  category: string;
  product_no: number;
  quantity: number;
}

export interface StoredPlan {
  budget: number;
  lines: PlanLineRow[];
}

export function storedPlan(db: Db, code: string): StoredPlan | undefined {
  const plan = stmt(db, 'SELECT budget FROM ai_plans WHERE cart_code = ?').get(code) as { budget: number } | undefined;
  if (plan === undefined) return undefined;
  const lines = stmt(db, `SELECT c.label AS category, l.product_no, l.quantity FROM ai_plan_lines l
    JOIN categories c ON c.id = l.category_id WHERE l.cart_code = ?`).all(code) as PlanLineRow[];
  return { budget: plan.budget, lines };
}

export function savePlan(db: Db, code: string, budget: number, lines: readonly { categoryId: number; productNo: number; quantity: number }[]): void {
  stmt(db, 'DELETE FROM ai_plans WHERE cart_code = ?').run(code);
  stmt(db, 'INSERT INTO ai_plans (cart_code, budget) VALUES (?, ?)').run(code, budget);
  for (const l of lines) {
    stmt(db, 'INSERT INTO ai_plan_lines (cart_code, category_id, product_no, quantity) VALUES (?, ?, ?, ?)').run(code, l.categoryId, l.productNo, l.quantity);
  }
}

export interface AiCategoryRow {
  id: number;
  label: string;
  big_div_no: number;
  medium_div_no: number | null;
  ai_searchable: number;
}

export function aiCategory(db: Db, label: string): AiCategoryRow | undefined {
  return stmt(db, 'SELECT id, label, big_div_no, medium_div_no, ai_searchable FROM categories WHERE label = ?').get(label) as AiCategoryRow | undefined;
}

export function categoryIds(db: Db): Map<string, number> {
  const rows = stmt(db, 'SELECT id, label FROM categories').all() as { id: number; label: string }[];
  return new Map(rows.map((r) => [r.label, r.id]));
}

export type ProductBriefRow = ProductShownColumns;

export function productBrief(db: Db, productNo: number): ProductBriefRow | undefined {
  return stmt(db, 'SELECT product_no, name, price, member_price, discount_pct, picture FROM products WHERE product_no = ?')
    .get(productNo) as ProductBriefRow | undefined;
}

/** The briefs of several products in one read, by product number; products no longer listed are absent. */
export function productBriefs(db: Db, productNos: readonly number[]): Map<number, ProductBriefRow> {
  const rows = stmt(db, `SELECT p.product_no, p.name, p.price, p.member_price, p.discount_pct, p.picture
    FROM json_each(?) j JOIN products p ON p.product_no = j.value`).all(JSON.stringify([...new Set(productNos)])) as ProductBriefRow[];
  return new Map(rows.map((r) => [r.product_no, r]));
}
