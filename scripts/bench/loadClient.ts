import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

// One load-generating process: prints "ready", waits for a line on stdin, then runs and prints its result.
// With a fourth argument it POSTs that text as a form instead of GETting; LOAD_HEADERS (JSON) adds headers;
// LOAD_FOR_MS stops it sooner, after that long; LOAD_RATE (requests per second) paces it; LOAD_VARY_FILE
// (a JSON array of texts) puts the next text, in turn, where the URL has VARY, so that no answer is one remembered.
const [url = '', totalArg = '0', concurrencyArg = '1', form] = process.argv.slice(2);
const total = Number(totalArg);
const concurrency = Number(concurrencyArg);
const forMs = Number(process.env.LOAD_FOR_MS ?? Number.POSITIVE_INFINITY);
const rate = Number(process.env.LOAD_RATE ?? 0);
const vary = process.env.LOAD_VARY_FILE ? (JSON.parse(readFileSync(process.env.LOAD_VARY_FILE, 'utf8')) as string[]) : [];
const urlOf = (i: number): string => (vary.length === 0 ? url : url.replace('VARY', encodeURIComponent(vary[i % vary.length] ?? '')));
const extra = JSON.parse(process.env.LOAD_HEADERS ?? '{}') as Record<string, string>;
const init: RequestInit = form === undefined
  ? { headers: extra }
  : { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra }, body: form };

async function run(): Promise<{ count: number; errors: number; ms: number }> {
  let started = 0;
  let errors = 0;
  const begin = performance.now();
  const worker = async (): Promise<void> => {
    while (started < total && performance.now() - begin < forMs) {
      const i = started;
      started += 1;
      const due = rate > 0 ? begin + (i * 1000) / rate : 0;
      if (due > performance.now()) await new Promise((resolve) => setTimeout(resolve, due - performance.now()));
      const reply = await fetch(urlOf(i), init).catch(() => undefined);
      if (!reply?.ok) errors += 1;
      await reply?.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { count: started, errors, ms: performance.now() - begin };
}

const lines = createInterface({ input: process.stdin });
console.log('ready');
lines.once('line', () => {
  lines.close();
  void run().then((result) => console.log(JSON.stringify(result)));
});
