import type { SearchAiFillReply } from '../../protocol';
import type { AiCatalogue } from '../ai/catalogue';
import { FILL_ORDER, GPU, type Line } from '../ai/parts';
import { planBuild } from '../ai/planner';
import type { Db } from '../db/open';
import { SKIPPABLE_CATEGORIES } from '../../protocol';
import { addSkip, categoryIds, savePlan, storedPlan, type AiCategoryRow } from '../stores/aiStore';
import { addLine } from '../stores/cartLineStore';
import { cartChanged, markAiDone } from '../stores/cartStore';
import { aiCartView, catalogueOf, fillParts, openCategories, type AiCartView } from './aiCart';
import { groupedWon } from '../shared/catalogueRows';

export const FILL_TEXTS = {
  tooLow: (cheapest: number) => `예산이 부족합니다. 호환되는 구성은 ${groupedWon(cheapest)}원부터입니다.`,
  tooHigh: (dearest: number) => `예산이 너무 큽니다. 호환되는 구성은 ${groupedWon(dearest)}원까지입니다.`,
  none: '예산에 맞는 호환 구성을 찾지 못했습니다.',
} as const;

const isSkippable = (label: string): boolean => (SKIPPABLE_CATEGORIES as readonly string[]).includes(label);

type Planned = { kind: 'ok'; lines: ReadonlyMap<string, Line> } | { kind: 'refused'; message: string };

/** The stored plan holds while the budget is the same and the cart still has what the plan put in it. */
function planStillHolds(db: Db, code: string, view: AiCartView, budget: number, catalogue: AiCatalogue): ReadonlyMap<string, Line> | undefined {
  const plan = storedPlan(db, code);
  if (plan === undefined || plan.budget !== budget) return undefined;
  const lines = new Map<string, Line>();
  for (const l of plan.lines) {
    const part = catalogue.all(l.category).find((p) => p.productNo === l.product_no);
    if (part === undefined) return undefined;
    lines.set(l.category, { part, quantity: l.quantity });
  }
  for (const [category, line] of fillParts(view.build)) if (lines.get(category)?.part.productNo !== line.part.productNo) return undefined;
  for (const category of openCategories(view)) if (!lines.has(category) && category !== GPU) return undefined;
  return lines;
}

function planFor(db: Db, code: string, view: AiCartView, budget: number): Planned {
  const catalogue = catalogueOf(db);
  const held = planStillHolds(db, code, view, budget, catalogue);
  if (held !== undefined) return { kind: 'ok', lines: held };
  const plan = (target: number) => planBuild({
    catalogue, fixed: fillParts(view.build), fixedTotal: view.total, toFill: openCategories(view), budget: target, tolerated: view.tolerated, mayDropGpu: true,
  });
  let result = plan(budget);
  // A budget above the dearest build the shop can put together gets that build rather than a refusal.
  if (result.kind === 'tooHigh') result = plan(result.dearest);
  if (result.kind === 'tooLow') return { kind: 'refused', message: FILL_TEXTS.tooLow(result.cheapest) };
  if (result.kind === 'tooHigh') return { kind: 'refused', message: FILL_TEXTS.tooHigh(result.dearest) };
  if (result.kind === 'none') return { kind: 'refused', message: FILL_TEXTS.none };
  const ids = categoryIds(db);
  const lines = [...fillParts(result.build)].map(([category, l]) => ({ categoryId: ids.get(category) ?? 0, productNo: l.part.productNo, quantity: l.quantity }));
  savePlan(db, code, budget, lines);
  return { kind: 'ok', lines: fillParts(result.build) };
}

/**
 * Fills one category of the AI cart from the build planned for the budget; a graphics card the plan left out is
 * skipped. Categories outside the fill (drives, discs) are left to the customer: asked for one, the fill answers it as
 * skipped, as it does not need it. Answers the next category to fill.
 */
export function fillCategory(db: Db, code: string, category: AiCategoryRow, budget: number): SearchAiFillReply {
  return db.transaction((): SearchAiFillReply => {
    const view = aiCartView(db, code, catalogueOf(db));
    const label = category.label;
    if ((openCategories(view) as readonly string[]).includes(label)) {
      const planned = planFor(db, code, view, budget);
      if (planned.kind === 'refused') return { status: 'not_price', message: planned.message };
      const line = planned.lines.get(label);
      if (line === undefined) addSkip(db, code, category.id);
      else addLine(db, code, 'Y', line.part.productNo, line.quantity);
      cartChanged(db, code);
    } else if (!(FILL_ORDER as readonly string[]).includes(label) && isSkippable(label) && !view.build.has(label)) {
      addSkip(db, code, category.id);
      cartChanged(db, code);
    }
    const next = FILL_ORDER.find((c) => c !== label && !view.build.has(c) && !view.skipped.has(c));
    if (next === undefined) markAiDone(db, code);
    return next === undefined ? { status: 'ok' } : { status: 'ok', next_type: next };
  })();
}
