import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../../e2e/harness/shop';

interface ClientResult {
  count: number;
  errors: number;
  ms: number;
}

const clientArgs = (url: string, total: number, concurrency: number, form?: string): string[] =>
  ['--import', 'tsx', 'scripts/bench/loadClient.ts', url, String(total), String(concurrency), ...(form === undefined ? [] : [form])];

function lineOf(child: ChildProcess, test: (line: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let buffer = '';
    const onData = (chunk: string): void => {
      buffer += chunk;
      const line = buffer.split('\n').find((l) => test(l.trim()));
      if (line === undefined) return;
      child.stdout?.off('data', onData);
      resolve(line.trim());
    };
    child.stdout?.setEncoding('utf8').on('data', onData);
    child.once('exit', (code) => reject(new Error(`load client exited with ${code ?? 'a signal'}`)));
  });
}

/** Splits the texts into one file per client process, each its own share; none when there are no texts. */
function varyFiles(vary: readonly string[], processes: number): { files: string[]; remove(): void } {
  if (vary.length === 0) return { files: [], remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'load-vary-'));
  const files = Array.from({ length: processes }, (_, p) => {
    const file = join(dir, `${p}.json`);
    writeFileSync(file, JSON.stringify(vary.filter((_, i) => i % processes === p)));
    return file;
  });
  return { files, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Requests per second that `processes` client processes with `concurrency` requests in flight each
 * get from `url`, so that the client is not what limits a fast server; with `forMs`, each stops after that long.
 * With `vary`, "VARY" in the URL takes each text in turn, the processes sharing the texts out between them.
 */
export async function loadTest(url: string, perProcess: number, processes: number, concurrency: number, forMs?: number, vary: readonly string[] = []): Promise<number> {
  const texts = varyFiles(vary, processes);
  const clients = Array.from({ length: processes }, (_, p) =>
    spawn(process.execPath, clientArgs(url, perProcess, concurrency), {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...(forMs === undefined ? {} : { LOAD_FOR_MS: String(forMs) }),
        ...(texts.files[p] === undefined ? {} : { LOAD_VARY_FILE: texts.files[p] }),
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  try {
    await Promise.all(clients.map((c) => lineOf(c, (l) => l === 'ready')));
    const results = clients.map((c) => lineOf(c, (l) => l.startsWith('{')));
    clients.forEach((c) => c.stdin?.write('go\n'));
    const parsed = (await Promise.all(results)).map((line) => JSON.parse(line) as ClientResult);
    const errors = parsed.reduce((sum, r) => sum + r.errors, 0);
    const count = parsed.reduce((sum, r) => sum + r.count, 0);
    if (errors > 0) throw new Error(`${errors} of ${count} requests failed`);
    return count / (Math.max(...parsed.map((r) => r.ms)) / 1000);
  } finally {
    clients.forEach((c) => c.kill());
    texts.remove();
  }
}

export interface Flood {
  stop(): void;
}

/**
 * `processes` × `concurrency` form POSTs to `url`, kept up until stopped; answers are not checked,
 * since a flood is expected to be refused. With `rate`, at most that many posts a second in all.
 * Resolves once every client is sending.
 */
export async function startFlood(url: string, form: string, processes: number, concurrency: number, headers: Record<string, string> = {}, rate = 0): Promise<Flood> {
  const env = { ...process.env, LOAD_HEADERS: JSON.stringify(headers), ...(rate > 0 ? { LOAD_RATE: String(rate / processes) } : {}) };
  const clients = Array.from({ length: processes }, () =>
    spawn(process.execPath, clientArgs(url, 10_000_000, concurrency, form), { cwd: REPO_ROOT, env, stdio: ['pipe', 'pipe', 'inherit'] }),
  );
  const stop = (): void => clients.forEach((c) => c.kill());
  try {
    await Promise.all(clients.map((c) => lineOf(c, (l) => l === 'ready')));
  } catch (error) {
    stop();
    throw error;
  }
  clients.forEach((c) => c.stdin?.write('go\n'));
  return { stop };
}
