import type { AiCatalogue } from './catalogue';
import { factsKey } from './catalogue';
import { fits } from './compatibility';
import { canComplete, quantityFor, withLine, type PickContext } from './completion';
import {
  BUDGET_SHARES, BUDGET_TOLERANCE, CASE, CPU, FILL_ORDER, GPU, MEMORY, BOARD, PSU, SSD, buildTotal, lineCost, memoryQuantity, withinBudget,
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
  /** The dearest build that fits costs less than the budget asks for. */
  | { kind: 'tooHigh'; dearest: number }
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

/** Memory keeps the pair a board is filled with; a board swap must keep the memory's count its own. */
function quantities(category: string, build: Build): number[] {
  return [quantityFor(category, build)];
}

function keepsMemoryCount(category: string, p: Part, build: Build): boolean {
  const memory = build.get(MEMORY);
  return category !== BOARD || memory === undefined || memory.quantity === memoryQuantity(p);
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
        if (!allowed(input, toFill, category, p) || !keepsMemoryCount(category, p, a.build)) continue;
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
  const dearest = dearestTotal(input);
  if (dearest !== undefined && dearest < input.budget * (1 - BUDGET_TOLERANCE)) return { kind: 'tooHigh', dearest };
  return { kind: 'none' };
}

type Choice = Line | undefined;

/** The total of the cheapest compatible build, the cart's other lines included. */
export function cheapestTotal(input: PlanInput, toFill: readonly FillCategory[] = input.toFill): number | undefined {
  return boundTotal(input, toFill, 'cheapest');
}

/** The total of the dearest compatible build, the cart's other lines included. */
export function dearestTotal(input: PlanInput, toFill: readonly FillCategory[] = input.toFill): number | undefined {
  return boundTotal(input, toFill, 'dearest');
}

/**
 * The total of the cheapest (or dearest) compatible build, the cart's other lines included: every board, and with it
 * every processor and graphics card that fit, each completed with the cheapest (dearest) memory, case and power supply
 * that fit them. Every check is a pair (or the power triple) of the same compatibility facts the picks use.
 */
function boundTotal(input: PlanInput, toFill: readonly FillCategory[], bound: 'cheapest' | 'dearest'): number | undefined {
  // Scores are costs for the cheapest and negated costs for the dearest, so both look for the least score.
  const sign = bound === 'cheapest' ? 1 : -1;
  const tolerated = input.tolerated ?? new Set<string>();
  const options = (category: FillCategory, quantity = 1): Choice[] => {
    const fixed = input.fixed.get(category);
    if (fixed !== undefined) return [fixed];
    if (!toFill.includes(category)) return [undefined];
    return input.catalogue.choices(category).filter((p) => allowed(input, toFill, category, p)).map((part) => ({ part, quantity }));
  };
  const ok = (...lines: [string, Choice][]): boolean =>
    fits(new Map(lines.filter((l): l is [string, Line] => l[1] !== undefined)), tolerated);
  // Fixed lines are already in `fixedTotal`; only what the fill would add is counted.
  const cost = (category: FillCategory, c: Choice): number => (c === undefined || input.fixed.has(category) ? 0 : sign * lineCost(c));
  const cheapest = (category: FillCategory, choices: readonly Choice[], fit: (c: Choice) => boolean): { choice: Choice; cost: number } | undefined => {
    let best: { choice: Choice; cost: number } | undefined;
    for (const c of choices) if ((best === undefined || cost(category, c) < best.cost) && fit(c)) best = { choice: c, cost: cost(category, c) };
    return best;
  };
  const ssd = cheapest(SSD, options(SSD), () => true);
  const psus = options(PSU);
  const psuFor = new Map<string, number | undefined>();
  // No board fact enters a processor's best graphics card and power supply, so each processor's is found once,
  // and a board then takes the best processor that fits it.
  const processors: { cpu: Choice; score: number }[] = [];
  for (const cpu of options(CPU)) {
    let least: number | undefined;
    for (const gpu of options(GPU)) {
      const key = `${cpu?.part.powerDraw ?? 0}/${gpu?.part.powerDraw ?? 0}`;
      if (!psuFor.has(key)) psuFor.set(key, cheapest(PSU, psus, (p) => ok([CPU, cpu], [GPU, gpu], [PSU, p]))?.cost);
      const psu = psuFor.get(key);
      if (psu === undefined) continue;
      const score = cost(GPU, gpu) + psu;
      if (least === undefined || score < least) least = score;
    }
    if (least !== undefined) processors.push({ cpu, score: cost(CPU, cpu) + least });
  }
  processors.sort((a, b) => a.score - b.score);
  const cases = options(CASE);
  const memories = new Map<number, Choice[]>();
  // Boards of the same facts take the same memory, case and processor: a tolerated fault is the cart's own, so it
  // names a board only when the cart has one, and then that board is the only option.
  const rest = new Map<string, number | undefined>();
  const restOf = (board: Choice): number | undefined => {
    const b: [string, Choice] = [BOARD, board];
    const quantity = board === undefined ? 2 : memoryQuantity(board.part);
    if (!memories.has(quantity)) memories.set(quantity, options(MEMORY, quantity));
    const memory = cheapest(MEMORY, memories.get(quantity) ?? [], (m) => ok(b, [MEMORY, m]));
    const pcCase = cheapest(CASE, cases, (c) => ok(b, [CASE, c]));
    const cpu = processors.find((p) => ok(b, [CPU, p.cpu]));
    if (ssd === undefined || memory === undefined || pcCase === undefined || cpu === undefined) return undefined;
    return memory.cost + pcCase.cost + ssd.cost + cpu.score;
  };
  let best: number | undefined;
  for (const board of options(BOARD)) {
    const key = board === undefined ? '' : factsKey(board.part);
    if (!rest.has(key)) rest.set(key, restOf(board));
    const others = rest.get(key);
    if (others === undefined) continue;
    const total = cost(BOARD, board) + others;
    if (best === undefined || total < best) best = total;
  }
  return best === undefined ? undefined : input.fixedTotal + sign * best;
}
