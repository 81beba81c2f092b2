import type { AiCatalogue } from './catalogue';
import { caseHolds, fits, powerNeed } from './compatibility';
import { BOARD, CASE, CPU, GPU, MEMORY, PSU, memoryQuantity, type Build, type Line, type Part } from './parts';

export function withLine(build: Build, category: string, line: Line): Build {
  const next = new Map(build);
  next.set(category, line);
  return next;
}

/** What a pick is checked against: the categories still to fill and the cart's own faults. */
export interface PickContext {
  catalogue: AiCatalogue;
  toFill: readonly string[];
  tolerated: ReadonlySet<string>;
}

function leastDraw(c: AiCatalogue, category: string, ok: (p: Part) => boolean): number | undefined {
  let least: number | undefined;
  for (const p of c.choices(category)) if (ok(p) && (least === undefined || (p.powerDraw ?? 0) < least)) least = p.powerDraw ?? 0;
  return least;
}

/** With the board settled (or left to the customer), the remaining categories each still have a part that fits. */
function restFits(build: Build, x: PickContext, missing: readonly string[]): boolean {
  const c = x.catalogue;
  const board = build.get(BOARD)?.part;
  const needs = (category: string): boolean => missing.includes(category);
  if (board !== undefined) {
    if (needs(CPU) && !c.choices(CPU).some((p) => p.socket === board.socket)) return false;
    if (needs(MEMORY) && !c.choices(MEMORY).some((p) => p.memoryType === board.memoryType)) return false;
    if (needs(CASE) && !c.choices(CASE).some((p) => caseHolds(p, board))) return false;
  }
  const cpuDraw = build.get(CPU)?.part.powerDraw ?? (needs(CPU) ? leastDraw(c, CPU, (p) => board === undefined || p.socket === board.socket) : 0);
  const gpuDraw = build.get(GPU)?.part.powerDraw ?? (needs(GPU) ? leastDraw(c, GPU, () => true) : 0);
  if (cpuDraw === undefined || gpuDraw === undefined) return false;
  const need = powerNeed(cpuDraw, gpuDraw);
  const psu = build.get(PSU)?.part;
  if (psu !== undefined) return (psu.psuWatts ?? 0) >= need;
  return !needs(PSU) || c.choices(PSU).some((p) => (p.psuWatts ?? 0) >= need);
}

/**
 * The build fits, and every category still to fill keeps at least one part that fits with it: a pick
 * never leaves a later category without a compatible part.
 */
export function canComplete(build: Build, x: PickContext): boolean {
  if (!fits(build, x.tolerated)) return false;
  const missing = x.toFill.filter((category) => !build.has(category));
  if (!missing.includes(BOARD)) return restFits(build, x, missing);
  const memory = build.get(MEMORY);
  return x.catalogue.choices(BOARD).some((b) => {
    if (memory !== undefined && memory.quantity > (b.memorySlots ?? 0)) return false;
    const withBoard = withLine(build, BOARD, { part: b, quantity: 1 });
    return fits(withBoard, x.tolerated) && restFits(withBoard, x, missing);
  });
}

/** The quantity a part is built with in this build. */
export function quantityFor(category: string, build: Build): number {
  return category === MEMORY ? memoryQuantity(build.get(BOARD)?.part) : 1;
}
