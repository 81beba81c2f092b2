import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

// One load-generating process: prints "ready", waits for a line on stdin, then runs and prints its result.
const [url = '', totalArg = '0', concurrencyArg = '1'] = process.argv.slice(2);
const total = Number(totalArg);
const concurrency = Number(concurrencyArg);

async function run(): Promise<{ count: number; errors: number; ms: number }> {
  let started = 0;
  let errors = 0;
  const worker = async (): Promise<void> => {
    while (started < total) {
      started += 1;
      const reply = await fetch(url).catch(() => undefined);
      if (!reply?.ok) errors += 1;
      await reply?.arrayBuffer();
    }
  };
  const begin = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { count: total, errors, ms: performance.now() - begin };
}

const lines = createInterface({ input: process.stdin });
console.log('ready');
lines.once('line', () => {
  lines.close();
  void run().then((result) => console.log(JSON.stringify(result)));
});
