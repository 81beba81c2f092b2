import type { Db } from '../db/open';
import { CATEGORIES, type CategorySeed } from './categories';
import { ensureCategories } from './categoriesInsert';
import { Prng } from './prng';
import type { PartFacts } from './draft';
import { specValueFinder } from './specValues';
import { TEMPLATES } from './templates';
import { productPicturePath } from '../images/paths';

/** How the default catalogue is spread over the categories (sums to the default count). */
const WEIGHTS: Readonly<Record<string, number>> = {
  CPU: 24, 메인보드: 28, 메모리: 24, 그래픽카드: 30, SSD: 26, HDD: 16, 케이스: 24, 파워: 22, ODD: 8, OS: 6,
  '쿨러/튜닝용품': 20, 주변기기: 40, 조립PC: 16, 노트북: 16, '조립비/유상AS': 6,
};
export const DEFAULT_PRODUCT_COUNT = Object.values(WEIGHTS).reduce((a, b) => a + b, 0);
export const FIRST_PRODUCT_NO = 100001;
const DISCOUNTS = [0, 0, 0, 3, 5, 7, 10] as const;
const BASE_DATE = Date.UTC(2025, 5, 1);
const NO_FACTS: Required<{ [K in keyof PartFacts]: null }> = {
  socket: null, memoryType: null, formFactor: null, memorySlots: null, psuWatts: null, powerDraw: null,
  cardLength: null, gpuMaxLength: null, coolerClearance: null, coolerHeight: null, perfScore: null,
};

function shares(count: number): number[] {
  const total = DEFAULT_PRODUCT_COUNT;
  const each = CATEGORIES.map((c) => Math.floor((count * (WEIGHTS[c.label] ?? 1)) / total));
  let left = count - each.reduce((a, b) => a + b, 0);
  for (let i = 0; left > 0; i = (i + 1) % each.length, left -= 1) each[i] = (each[i] ?? 0) + 1;
  return each;
}

function divisionOf(c: CategorySeed, index: number): { medium: number; div: number } {
  const all = c.middles.flatMap((m) => m.small.map((s) => ({ medium: m.mediumDivNo, div: s.divNo })));
  const found = all[Math.min(index, all.length - 1)];
  if (found === undefined) throw new Error(`category ${c.label} has no divisions`);
  return found;
}

function sqlDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Adds `count` generated products (spread over every category) in one transaction; the same seed gives the same catalogue. Returns the numbers added. */
export function seedProducts(db: Db, count: number, seed = 20250601): number[] {
  ensureCategories(db);
  const rng = new Prng(seed);
  const maxNo = (db.prepare('SELECT MAX(product_no) AS n FROM products').get() as { n: number | null }).n;
  let no = Math.max(FIRST_PRODUCT_NO, (maxNo ?? 0) + 1);
  const insert = db.prepare(
    `INSERT INTO products (product_no, name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price,
       discount_pct, stock, picture, sale_count, review_count, recommend_rank, registered_at)
     VALUES (@no, @name, @maker, @cat, @big, @medium, @div, @price, @memberPrice, @pct, @stock, @picture, @sales, @reviews, @rank, @at)`,
  );
  const facts = db.prepare(
    `INSERT INTO product_facts (product_no, socket, memory_type, form_factor, memory_slots, psu_watts, power_draw,
       card_length, gpu_max_length, cooler_clearance, cooler_height, perf_score)
     VALUES (@no, @socket, @memoryType, @formFactor, @memorySlots, @psuWatts, @powerDraw,
       @cardLength, @gpuMaxLength, @coolerClearance, @coolerHeight, @perfScore)`,
  );
  const link = db.prepare('INSERT OR IGNORE INTO product_specs (product_no, value_no) VALUES (?, ?)');
  const specValue = specValueFinder(db);
  const added: number[] = [];
  const counts = shares(count);
  db.transaction(() => {
    CATEGORIES.forEach((c, ci) => {
      const template = TEMPLATES[c.label];
      if (template === undefined) throw new Error(`no product template for ${c.label}`);
      for (let i = 0; i < (counts[ci] ?? 0); i += 1, no += 1) {
        const draft = template(rng);
        const { medium, div } = divisionOf(c, draft.division);
        const pct = rng.pick(DISCOUNTS);
        insert.run({
          no, name: draft.name, maker: draft.maker, cat: c.id, big: c.bigDivNo, medium, div, price: draft.price,
          memberPrice: Math.floor((draft.price * (100 - pct)) / 10000) * 100, pct,
          stock: rng.next() < 0.08 ? 0 : rng.int(1, 200), picture: rng.next() < 0.05 ? '' : productPicturePath(no),
          sales: rng.int(0, 5000), reviews: rng.int(0, 800), rank: rng.int(1, 1000),
          at: sqlDate(BASE_DATE - rng.int(0, 400) * 86_400_000),
        });
        for (const [g, v] of draft.specs) link.run(no, specValue(c.id, g, v));
        if (draft.facts !== undefined) facts.run({ ...NO_FACTS, ...draft.facts, no });
        added.push(no);
      }
    });
  })();
  return added;
}
