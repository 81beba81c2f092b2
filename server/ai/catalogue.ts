import { FILL_ORDER, type Part } from './parts';

/** The parts the recommender picks from, per category, most built first. */
export interface AiCatalogue {
  /** Every part on sale, for suggestions. */
  all(category: string): readonly Part[];
  /** One part per set of facts and price (the most built), for planning a build. */
  choices(category: string): readonly Part[];
}

/** Facts that decide compatibility; parts that share them and their price are interchangeable to a plan. */
export function factsKey(p: Part): string {
  return [p.socket, p.memoryType, p.formFactor, p.memorySlots, p.psuWatts, p.powerDraw, p.integratedGraphics ? 1 : 0, p.cardLength, p.gpuMaxLength,
    p.coolerClearance].join('|');
}

const byBuilds = (a: Part, b: Part): number => b.builds - a.builds || a.productNo - b.productNo;

export function aiCatalogue(parts: readonly Part[]): AiCatalogue {
  const all = new Map<string, Part[]>();
  for (const p of parts) {
    const list = all.get(p.category) ?? [];
    list.push(p);
    all.set(p.category, list);
  }
  const choices = new Map<string, Part[]>();
  for (const [category, list] of all) {
    list.sort(byBuilds);
    if (!(FILL_ORDER as readonly string[]).includes(category)) continue;
    const seen = new Set<string>();
    choices.set(category, list.filter((p) => {
      const key = `${factsKey(p)}|${p.price}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    }));
  }
  return {
    all: (category) => all.get(category) ?? [],
    choices: (category) => choices.get(category) ?? all.get(category) ?? [],
  };
}
