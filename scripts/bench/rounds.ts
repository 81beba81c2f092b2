import { median } from './stats';

export interface Spread {
  median: number;
  min: number;
  max: number;
  samples: number[];
  error?: string;
}

export function spreadOf(samples: readonly number[], error?: string): Spread {
  return {
    median: median(samples), min: samples.length === 0 ? Number.NaN : Math.min(...samples),
    max: samples.length === 0 ? Number.NaN : Math.max(...samples), samples: [...samples], ...(error === undefined ? {} : { error }),
  };
}

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/**
 * Measures every target once per round, the targets in turn, so that drift of the machine hits all of them alike.
 * A target that fails once is not measured further and keeps its error.
 */
export async function interleaved(labels: readonly string[], rounds: number, measure: (label: string, round: number) => Promise<number>): Promise<Record<string, Spread>> {
  const samples = new Map<string, number[]>(labels.map((l) => [l, []]));
  const errors = new Map<string, string>();
  for (let round = 0; round < rounds; round += 1) {
    for (const label of labels) {
      if (errors.has(label)) continue;
      try {
        samples.get(label)?.push(await measure(label, round));
      } catch (error) {
        errors.set(label, firstLine(error));
      }
    }
  }
  return Object.fromEntries(labels.map((l) => [l, spreadOf(samples.get(l) ?? [], errors.get(l))]));
}

/** "median (min–max)" with the given formatter. */
export const spreadText = (s: Spread, format: (v: number) => string): string =>
  s.error !== undefined || s.samples.length === 0 ? 'n/a' : `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
