import { performance } from 'node:perf_hooks';

export interface LatencyResult {
  samples: number[];
  error?: string;
}

/** Fetches and reads the whole body; a non-2xx answer is an error. */
export async function getText(url: string): Promise<string> {
  const reply = await fetch(url);
  const text = await reply.text();
  if (!reply.ok) throw new Error(`HTTP ${reply.status}: ${text.slice(0, 120)}`);
  return text;
}

/**
 * `warmup` unmeasured then `n` measured sequential GETs, in ms each. With `vary`, "VARY" in the URL takes
 * each text in turn, warm-up included, so that as many texts as requests make every request a new one.
 */
export async function sequentialGets(url: string, n: number, warmup = 50, vary: readonly string[] = []): Promise<LatencyResult> {
  const samples: number[] = [];
  let k = 0;
  const next = (): string => (vary.length === 0 ? url : url.replace('VARY', encodeURIComponent(vary[k++ % vary.length] ?? '')));
  try {
    for (let i = 0; i < warmup; i += 1) await getText(next());
    for (let i = 0; i < n; i += 1) {
      const target = next();
      const start = performance.now();
      await getText(target);
      samples.push(performance.now() - start);
    }
    return { samples };
  } catch (error) {
    return { samples, error: error instanceof Error ? error.message : String(error) };
  }
}
