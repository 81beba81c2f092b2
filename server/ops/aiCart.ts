import { aiCatalogue, type AiCatalogue } from '../ai/catalogue';
import { faultKeys } from '../ai/compatibility';
import { FILL_ORDER, type Build, type FillCategory, type Line } from '../ai/parts';
import type { Db } from '../db/open';
import { aiCartLines, aiParts, skippedCategories } from '../stores/aiStore';
import { SearchCache } from './searchCache';

const catalogues = new SearchCache<AiCatalogue>();

/** The recommender's view of the catalogue, rebuilt when the catalogue changes. */
export function catalogueOf(db: Db): AiCatalogue {
  return catalogues.get(db, 'ai', () => aiCatalogue(aiParts(db)));
}

/** What the recommender knows of one AI cart. */
export interface AiCartView {
  /** The first line of each category, as far as the catalogue still offers the product. */
  build: Map<string, Line>;
  /** Every line's price times quantity. */
  total: number;
  skipped: Set<string>;
  /** The cart's own mismatches, which a pick cannot mend. */
  tolerated: Set<string>;
}

export function aiCartView(db: Db, code: string | null, catalogue: AiCatalogue): AiCartView {
  const build = new Map<string, Line>();
  let total = 0;
  for (const l of code === null ? [] : aiCartLines(db, code)) {
    total += l.price * l.quantity;
    const part = catalogue.all(l.category).find((p) => p.productNo === l.product_no);
    if (part !== undefined && !build.has(l.category)) build.set(l.category, { part, quantity: l.quantity });
  }
  return { build, total, skipped: code === null ? new Set() : skippedCategories(db, code), tolerated: faultKeys(build) };
}

/** Fill categories neither in the cart nor skipped, in fill order. */
export function openCategories(view: AiCartView): FillCategory[] {
  return FILL_ORDER.filter((c) => !view.build.has(c) && !view.skipped.has(c));
}

export function fillParts(build: Build): Build {
  return new Map([...build].filter(([c]) => (FILL_ORDER as readonly string[]).includes(c)));
}
