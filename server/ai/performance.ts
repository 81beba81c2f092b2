import { CPU, GPU, type Part } from './parts';

/** A game's least performance tiers (1 entry … 4 top) for processor and graphics card. */
export interface TierNeeds {
  cpu: number;
  gpu: number;
}

/**
 * A part's performance tier, read off its estimated draw: the catalogue's chips draw more with each class
 * (processors 65 / 95 / 125 / 170 W, graphics cards up to 130 / 230 / 300 / 450 W).
 */
export function tierOf(p: Part): number {
  const draw = p.powerDraw ?? 0;
  if (p.category === CPU) return draw >= 170 ? 4 : draw >= 125 ? 3 : draw >= 95 ? 2 : 1;
  if (p.category === GPU) return draw >= 400 ? 4 : draw >= 260 ? 3 : draw >= 180 ? 2 : 1;
  return 0;
}

/** Several games together need what the most demanding of them needs. */
export function combinedNeeds(needs: readonly TierNeeds[]): TierNeeds {
  return needs.reduce((a, n) => ({ cpu: Math.max(a.cpu, n.cpu), gpu: Math.max(a.gpu, n.gpu) }), { cpu: 1, gpu: 1 });
}

export function meetsNeeds(p: Part, needs: TierNeeds): boolean {
  if (p.category === CPU) return tierOf(p) >= needs.cpu;
  if (p.category === GPU) return tierOf(p) >= needs.gpu;
  return true;
}
