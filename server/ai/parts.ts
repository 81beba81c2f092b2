import type { Part } from '../stores/aiStore';

export type { Part };

/** A part with the quantity it is built with (memory modules; 1 elsewhere). */
export interface Line {
  part: Part;
  quantity: number;
}

/** One line per category. */
export type Build = ReadonlyMap<string, Line>;

export const CPU = 'CPU';
export const BOARD = '메인보드';
export const MEMORY = '메모리';
export const GPU = '그래픽카드';
export const SSD = 'SSD';
export const CASE = '케이스';
export const PSU = '파워';
export const COOLER = '쿨러/튜닝용품';

/** The categories a fill-all fills, in the order it asks for them; drives, discs and the rest are chosen by hand afterwards. */
export const FILL_ORDER = [CPU, BOARD, MEMORY, GPU, SSD, CASE, PSU] as const;
export type FillCategory = (typeof FILL_ORDER)[number];

/** The share of a budget each category aims at; shares of categories left out are spread over the others. */
export const BUDGET_SHARES: Readonly<Record<FillCategory, number>> = {
  CPU: 0.2, 메인보드: 0.13, 메모리: 0.1, 그래픽카드: 0.33, SSD: 0.09, 케이스: 0.07, 파워: 0.08,
};

/** A fill-all for a budget ends with the AI cart's total within this fraction of it. */
export const BUDGET_TOLERANCE = 0.15;

export function withinBudget(total: number, budget: number): boolean {
  return Math.abs(total - budget) <= budget * BUDGET_TOLERANCE;
}

export const lineCost = (l: Line): number => l.part.price * l.quantity;

export function buildTotal(build: Build): number {
  let total = 0;
  for (const l of build.values()) total += lineCost(l);
  return total;
}

/** Memory modules a board is filled with: a pair where it has the slots, as customers build most. */
export function memoryQuantity(board: Part | undefined): number {
  return Math.min(2, board?.memorySlots ?? 2);
}
