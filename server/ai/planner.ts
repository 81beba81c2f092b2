import type { AiCatalogue } from './catalogue';
import { factsKey } from './catalogue';
import { fits } from './compatibility';
import { canComplete, quantityFor, withLine, type PickContext } from './completion';
import {
  BUDGET_SHARES, BUDGET_TOLERANCE, CPU, FILL_ORDER, GPU, MEMORY, BOARD, buildTotal, lineCost, withinBudget,
  type Build, type FillCategory, type Line, type Part,
} from './parts';

export interface PlanInput {
  catalogue: AiCatalogue;
  /** The cart's parts in the categories a fill fills. */
  fixed: Build;
  /** The whole cart's total, fixed parts and every other line. */
  fixedTotal: number;
  /** Categories to pick, in any order; they are picked in fill order. */
  toFill: readonly FillCategory[];
  /** 0: no budget, the most built parts that fit. */
  budget: number;
  /** The cart's own faults, which no pick can mend. */
  tolerated?: ReadonlySet<string>;
  /** Only parts this accepts are picked (a game's least tiers). */
  accept?: (p: Part) => boolean;
  /** The graphics card may be left out when the budget cannot hold one; the processor then draws the screen. */
  mayDropGpu?: boolean;
}

export type PlanResult =
  | { kind: 'ok'; build: Build; picks: ReadonlyMap<string, Line>; total: number }
  /** The cheapest build that fits costs more than the budget allows. */
  | { kind: 'tooLow'; cheapest: number }
  | { kind: 'none' };

/** Prices a band of ±30 % around a category's share of what is left counts as on target; most built wins within it. */
const BAND = 0.3;
const REPAIR_ROUNDS = 40;

interface Attempt {
  build: Map<string, Line>;
  picked: FillCategory[];
}

function allowed(input: PlanInput, toFill: readonly FillCategory[], category: string, p: Part): boolean {
  if (input.accept && !input.accept(p)) return false;
  const noGpu = !input.fixed.has(GPU) && !toFill.includes(GPU);
  return !(category === CPU && noGpu && !p.integratedGraphics);
}

function quantities(category: string, build: Build): number[] {
  if (category !== MEMORY) return [1];
  const slots = build.get(BOARD)?.part.memorySlots ?? 2;
  return [1, 2, 4].filter((q) => q <= slots);
}

/** Greedy pass in fill order: each category aims at its share of what is left (cheapest when `cheapest`). */
function greedy(input: PlanInput, toFill: readonly FillCategory[], cheapest: boolean): Attempt | undefined {
  const order = FILL_ORDER.filter((c) => toFill.includes(c));
  const build = new Map(input.fixed);
  let remaining = input.budget - input.fixedTotal;
  const ctx: PickContext = { catalogue: input.catalogue, toFill: order, tolerated: input.tolerated ?? new Set() };
  for (const [i, category] of order.entries()) {
    const left = order.slice(i).reduce((s, c) => s + BUDGET_SHARES[c], 0);
    const target = (remaining * BUDGET_SHARES[category]) / left;
    const memo = new Map<string, boolean>();
    const quantity = quantityFor(category, build);
    const fitting = input.catalogue.choices(category).filter((p) => {
      if (!allowed(input, toFill, category, p)) return false;
      const key = factsKey(p);
      let ok = memo.get(key);
      if (ok === undefined) memo.set(key, (ok = canComplete(withLine(build, category, { part: p, quantity }), ctx)));
      return ok;
    });
    const cost = (p: Part): number => p.price * quantity;
    let pick: Part | undefined;
    if (cheapest) pick = fitting.reduce<Part | undefined>((a, p) => (a === undefined || cost(p) < cost(a) ? p : a), undefined);
    else if (input.budget === 0) pick = fitting[0];
    else {
      pick = fitting.find((p) => Math.abs(cost(p) - target) <= target * BAND);
      pick ??= fitting.reduce<Part | undefined>((a, p) => (a === undefined || Math.abs(cost(p) - target) < Math.abs(cost(a) - target) ? p : a), undefined);
    }
    if (pick === undefined) return undefined;
    build.set(category, { part: pick, quantity });
    remaining -= cost(pick);
  }
  return { build, picked: order };
}

/** Swaps one picked part at a time for the one that brings the total nearest the budget, keeping the build compatible. */
function repair(input: PlanInput, toFill: readonly FillCategory[], a: Attempt): void {
  const tolerated = input.tolerated ?? new Set<string>();
  const total = (): number => input.fixedTotal + a.picked.reduce((s, c) => s + lineCost(a.build.get(c) as Line), 0);
  for (let round = 0; round < REPAIR_ROUNDS && !withinBudget(total(), input.budget); round += 1) {
    const now = total();
    let best: { category: FillCategory; line: Line; gap: number } | undefined;
    for (const category of a.picked) {
      const old = lineCost(a.build.get(category) as Line);
      for (const p of input.catalogue.choices(category)) {
        if (!allowed(input, toFill, category, p)) continue;
        for (const quantity of quantities(category, a.build)) {
          const gap = Math.abs(now - old + p.price * quantity - input.budget);
          if (gap >= (best?.gap ?? Math.abs(now - input.budget))) continue;
          const line = { part: p, quantity };
          if (fits(withLine(a.build, category, line), tolerated)) best = { category, line, gap };
        }
      }
    }
    if (best === undefined) return;
    a.build.set(best.category, best.line);
  }
}

function finish(input: PlanInput, a: Attempt): PlanResult {
  const picks = new Map(a.picked.map((c) => [c, a.build.get(c) as Line]));
  return { kind: 'ok', build: a.build, picks, total: input.fixedTotal + buildTotal(picks) };
}

/**
 * Plans the categories still to fill: compatible with the cart by construction, each near its share of the
 * budget and the most built within that, then tuned until the cart's total is within the budget tolerance.
 */
export function planBuild(input: PlanInput): PlanResult {
  const tries: (readonly FillCategory[])[] = [input.toFill];
  if (input.budget > 0 && input.mayDropGpu === true && input.toFill.includes(GPU)) tries.push(input.toFill.filter((c) => c !== GPU));
  let fitted = false;
  for (const toFill of tries) {
    const a = greedy(input, toFill, false);
    if (a === undefined) continue;
    fitted = true;
    if (input.budget === 0) return finish(input, a);
    repair(input, toFill, a);
    const result = finish(input, a);
    if (result.kind === 'ok' && withinBudget(result.total, input.budget)) return result;
  }
  if (!fitted) return { kind: 'none' };
  const cheapest = cheapestTotal(input, tries[tries.length - 1] ?? input.toFill);
  if (cheapest !== undefined && cheapest > input.budget * (1 + BUDGET_TOLERANCE)) return { kind: 'tooLow', cheapest };
  return { kind: 'none' };
}

/** The total of the cheapest compatible build found, the cart's other lines included. */
export function cheapestTotal(input: PlanInput, toFill: readonly FillCategory[] = input.toFill): number | undefined {
  const a = greedy(input, toFill, true);
  return a === undefined ? undefined : input.fixedTotal + a.picked.reduce((s, c) => s + lineCost(a.build.get(c) as Line), 0);
}
