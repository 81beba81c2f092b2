import { describe, expect, it } from 'vitest';
import { aiParts } from '../stores/aiStore';
import { useTestShop } from '../testing/shopTest';
import { aiCatalogue, factsKey, type AiCatalogue } from './catalogue';
import { faultKeys, fits } from './compatibility';
import { BOARD, CASE, CPU, FILL_ORDER, GPU, MEMORY, PSU, SSD, lineCost, memoryQuantity, type FillCategory, type Line, type Part } from './parts';
import { meetsNeeds, type TierNeeds } from './performance';
import { cheapestTotal, dearestTotal, type PlanInput } from './planner';

const t = useTestShop();

type Choice = Line | undefined;

/**
 * The bound worked out the long way: every board with every processor and every graphics card, each completed with
 * the cheapest (dearest) memory, case, power supply and drive that fit them.
 */
function referenceBound(input: PlanInput, bound: 'cheapest' | 'dearest'): number | undefined {
  const sign = bound === 'cheapest' ? 1 : -1;
  const tolerated = input.tolerated ?? new Set<string>();
  const hasGpu = input.fixed.has(GPU) || input.toFill.includes(GPU);
  const options = (category: FillCategory, quantity = 1): Choice[] => {
    const fixed = input.fixed.get(category);
    if (fixed !== undefined) return [fixed];
    if (!input.toFill.includes(category)) return [undefined];
    return input.catalogue.choices(category)
      .filter((p) => (input.accept?.(p) ?? true) && (category !== CPU || hasGpu || p.integratedGraphics))
      .map((part) => ({ part, quantity }));
  };
  const ok = (...lines: Choice[]): boolean =>
    fits(new Map(lines.filter((l): l is Line => l !== undefined).map((l) => [l.part.category, l])), tolerated);
  const score = (category: FillCategory, c: Choice): number => (c === undefined || input.fixed.has(category) ? 0 : sign * lineCost(c));
  const least = (category: FillCategory, choices: readonly Choice[], fit: (c: Choice) => boolean): number | undefined => {
    let best: number | undefined;
    for (const c of choices) if (fit(c) && (best === undefined || score(category, c) < best)) best = score(category, c);
    return best;
  };
  const ssd = least(SSD, options(SSD), () => true);
  let best: number | undefined;
  for (const board of options(BOARD)) {
    const memory = least(MEMORY, options(MEMORY, board === undefined ? 2 : memoryQuantity(board.part)), (m) => ok(board, m));
    const pcCase = least(CASE, options(CASE), (c) => ok(board, c));
    for (const cpu of options(CPU)) {
      if (!ok(board, cpu)) continue;
      for (const gpu of options(GPU)) {
        const psu = least(PSU, options(PSU), (p) => ok(cpu, gpu, p));
        if (ssd === undefined || memory === undefined || pcCase === undefined || psu === undefined) continue;
        const total = score(BOARD, board) + score(CPU, cpu) + score(GPU, gpu) + memory + pcCase + psu + ssd;
        if (best === undefined || total < best) best = total;
      }
    }
  }
  return best === undefined ? undefined : input.fixedTotal + sign * best;
}

const NEEDS: readonly TierNeeds[] = [{ cpu: 1, gpu: 1 }, { cpu: 2, gpu: 3 }, { cpu: 4, gpu: 4 }];

/** Cart parts to plan around, drawn from the seeded catalogue. */
const CARTS: readonly [string, (c: AiCatalogue) => Part[][]][] = [
  ['an empty cart', () => [[]]],
  ['a board of each kind', (c) => [...new Map(c.choices(BOARD).map((p) => [factsKey(p), p])).values()].map((b) => [b])],
  ['a processor of each socket', (c) => [...new Map(c.choices(CPU).map((p) => [p.socket, p])).values()].map((p) => [p])],
  ['the weakest and the strongest graphics card', (c) => {
    const byDraw = [...c.choices(GPU)].sort((a, b) => (a.powerDraw ?? 0) - (b.powerDraw ?? 0));
    return [[byDraw[0]!], [byDraw[byDraw.length - 1]!]];
  }],
  ['the smallest power supply', (c) => [[[...c.choices(PSU)].sort((a, b) => (a.psuWatts ?? 0) - (b.psuWatts ?? 0))[0]!]]],
  ['a processor that does not fit the board, a fault of the cart\'s own', (c) => {
    const board = c.choices(BOARD)[0]!;
    return [[board, c.choices(CPU).find((p) => p.socket !== board.socket)!]];
  }],
  ['the smallest case with memory', (c) => [[[...c.choices(CASE)].sort((a, b) => (a.gpuMaxLength ?? 0) - (b.gpuMaxLength ?? 0))[0]!, c.choices(MEMORY)[0]!]]],
];

describe('cheapest and dearest compatible builds', () => {
  it.each(CARTS)('match the long way round for %s, at each game tier and with or without a graphics card to fill', (_name, cartsOf) => {
    const catalogue = aiCatalogue(aiParts(t.db));
    const found: unknown[] = [];
    const expected: unknown[] = [];
    for (const parts of cartsOf(catalogue)) {
      const fixed = new Map(parts.map((p) => [p.category, { part: p, quantity: p.category === MEMORY ? 2 : 1 }]));
      const open = FILL_ORDER.filter((c) => !fixed.has(c));
      for (const toFill of [open, open.filter((c) => c !== GPU)]) {
        for (const needs of NEEDS) {
          const input: PlanInput = {
            catalogue, fixed, fixedTotal: 10_000 + [...fixed.values()].reduce((s, l) => s + lineCost(l), 0), toFill, budget: 0,
            tolerated: faultKeys(fixed), accept: (p) => meetsNeeds(p, needs),
          };
          const key = `${parts.map((p) => p.productNo).join('+')} ${toFill.length} ${needs.cpu}/${needs.gpu}`;
          found.push([key, cheapestTotal(input), dearestTotal(input)]);
          expected.push([key, referenceBound(input, 'cheapest'), referenceBound(input, 'dearest')]);
        }
      }
    }
    expect(found).toEqual(expected);
  });
});
