import type { AiCatalogue } from './catalogue';
import { FILL_ORDER, type Build } from './parts';
import { meetsNeeds, type TierNeeds } from './performance';
import { cheapestTotal, planBuild, type PlanInput } from './planner';

export interface GameBuild {
  /** 1 the least that meets the games, 2 a balanced build, 3 a roomy one. */
  tier: 1 | 2 | 3;
  build: Build;
  total: number;
}

/** Budgets of the three builds, as multiples of the cheapest build that meets the games. */
export const TIER_BUDGETS: readonly (readonly [1 | 2 | 3, number])[] = [[1, 1.1], [2, 1.5], [3, 2.1]];

/** The same parts in the same quantities give the same key, whatever their order. */
export const partsKey = (b: Build): string => [...b.values()].map((l) => `${l.part.productNo}x${l.quantity}`).sort().join(',');

/** Up to three distinct builds, each compatible and meeting the needs; none when the catalogue cannot meet them. */
export function gameBuilds(catalogue: AiCatalogue, needs: TierNeeds): GameBuild[] {
  const base: PlanInput = { catalogue, fixed: new Map(), fixedTotal: 0, toFill: FILL_ORDER, budget: 0, accept: (p) => meetsNeeds(p, needs) };
  const cheapest = cheapestTotal(base);
  if (cheapest === undefined) return [];
  const seen = new Set<string>();
  const builds: GameBuild[] = [];
  for (const [tier, factor] of TIER_BUDGETS) {
    const plan = planBuild({ ...base, budget: Math.round(cheapest * factor) });
    if (plan.kind !== 'ok') continue;
    const key = partsKey(plan.build);
    if (seen.has(key)) continue;
    seen.add(key);
    builds.push({ tier, build: plan.build, total: plan.total });
  }
  return builds;
}
