import type { Line } from './parts';

/** Draw of everything but processor and graphics card (board, memory, drives, fans). */
export const BASE_DRAW = 75;
/** A power supply runs at most at 1 / 1.3 of its output under the estimated load. */
export const POWER_HEADROOM = 1.3;

/** The least power supply output for a processor and a graphics card: 1.3 × (CPU + GPU + 75 W). */
export function powerNeed(cpuDraw: number, gpuDraw: number): number {
  return Math.ceil(POWER_HEADROOM * (cpuDraw + gpuDraw + BASE_DRAW));
}

/** Estimated draw under load: every part's own draw times its quantity, plus the rest of the PC; 0 for an empty build. */
export function estimatedDraw(lines: readonly Line[]): number {
  if (lines.length === 0) return 0;
  return lines.reduce((w, l) => w + (l.part.powerDraw ?? 0) * l.quantity, BASE_DRAW);
}

export interface PowerBudget {
  /** Estimated draw in watts. */
  draw: number;
  /** The power supplies' output in watts; null without one. */
  output: number | null;
  /** Share of the output left above the draw, in whole percent (negative when short); null without a supply. */
  headroom: number | null;
}

export function powerBudget(lines: readonly Line[], psuCategory: string): PowerBudget {
  const draw = estimatedDraw(lines);
  const psus = lines.filter((l) => l.part.category === psuCategory && l.part.psuWatts !== null);
  if (psus.length === 0) return { draw, output: null, headroom: null };
  const output = psus.reduce((w, l) => w + (l.part.psuWatts ?? 0) * l.quantity, 0);
  return { draw, output, headroom: Math.floor(((output - draw) * 100) / output) };
}
