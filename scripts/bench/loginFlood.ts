import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { defaultHashGate, HashGate } from '../../server/auth/hashGate';
import { SignInThrottle, SIGN_IN_LIMITS } from '../../server/auth/signInThrottle';
import { registerFormBody } from '../../server/http/formBody';
import { registerApp } from '../../server/http/static';
import { registerLoginPage } from '../../server/pages/login';
import { openShopData } from '../../server/start';

// Static file throughput while wrong-password posts flood the login page, with hashing bounded and unbounded.
// Loopback only, bounded in time: `npx tsx scripts/bench/loginFlood.ts [seconds]`; FLOOD_RATE=0 floods as fast as answers come.

const SECONDS = Math.min(Math.max(Number(process.argv[2] ?? 3) || 3, 1), 10);
const FLOOD_CONNECTIONS = 50;
const STATIC_CONNECTIONS = 10;
/** Posts per second at most, as a flood from a handful of clients arrives; 0 posts as fast as answers come. */
const FLOOD_RATE = Number(process.env.FLOOD_RATE ?? 90);

/** The child: a login page (throttling off, so every post is hashed) beside the static files. */
async function serve(bounded: boolean): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'login-flood-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>x</title>${'<p>static page</p>'.repeat(200)}`);
  const unlimited = { limit: Number.MAX_SAFE_INTEGER, windowMs: 1, lockMs: 1 };
  const unslowed = { limit: Number.MAX_SAFE_INTEGER, windowMs: 1, firstDelayMs: 0, maxDelayMs: 0 };
  const app = Fastify();
  registerFormBody(app);
  registerLoginPage(app, {
    db: openShopData(join(dir, 'data'), 50), secret: 'flood', showDemoMembers: false,
    throttle: new SignInThrottle({ ...SIGN_IN_LIMITS, perLoginIdAndAddress: unlimited, perLoginId: unslowed, perAddress: unlimited }),
    hashGate: bounded ? defaultHashGate() : new HashGate(Number.MAX_SAFE_INTEGER, 0),
  });
  await registerApp(app, { distDir: dir });
  console.log(await app.listen({ port: 0, host: '127.0.0.1' }));
  process.once('SIGTERM', () => void app.close().finally(() => rmSync(dir, { recursive: true, force: true })));
}

async function startChild(bounded: boolean): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', bounded ? 'bounded' : 'unbounded'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
  return { url: line.trim(), child };
}

/** Runs `connections` loops of `request` until the deadline; the count of answers and their statuses. */
async function loop(connections: number, until: number, request: () => Promise<Response>, rate = 0): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  const start = performance.now();
  let sent = 0;
  await Promise.all(Array.from({ length: connections }, async () => {
    while (performance.now() < until) {
      if (rate > 0) {
        const due = start + (sent * 1000) / rate;
        sent += 1;
        if (due > performance.now()) await new Promise((resolve) => setTimeout(resolve, due - performance.now()));
        if (performance.now() >= until) break;
      }
      const res = await request().catch(() => undefined);
      await res?.arrayBuffer();
      const status = res?.status ?? 0;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  }));
  return statuses;
}

async function measure(bounded: boolean): Promise<string[]> {
  const { url, child } = await startChild(bounded);
  try {
    const form = await fetch(`${url}/login/login.htm`);
    const token = /name="form_token" value="([^"]+)"/.exec(await form.text())?.[1] ?? '';
    const cookie = /^login_form=[^;]+/.exec(form.headers.get('set-cookie') ?? '')?.[0] ?? '';
    const post = () => fetch(`${url}/login/login.htm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: url, cookie },
      body: new URLSearchParams({ form_token: token, login_id: 'demo1', password: 'wrong-password' }).toString(),
    });
    const page = () => fetch(`${url}/index.html`);
    const quietUntil = performance.now() + SECONDS * 1000;
    const quiet = await loop(STATIC_CONNECTIONS, quietUntil, page);
    const floodUntil = performance.now() + SECONDS * 1000;
    const [flooded, logins] = await Promise.all([loop(STATIC_CONNECTIONS, floodUntil, page), loop(FLOOD_CONNECTIONS, floodUntil, post, FLOOD_RATE)]);
    const perSecond = (m: Map<number, number>, status: number) => Math.round((m.get(status) ?? 0) / SECONDS);
    return [
      bounded ? 'bounded hashing' : 'unbounded hashing',
      `${perSecond(quiet, 200)}`, `${perSecond(flooded, 200)}`,
      `${perSecond(logins, 200)} answered, ${perSecond(logins, 503)} turned away`,
    ];
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv[2] === '--serve') {
  await serve(process.argv[3] === 'bounded');
} else {
  const rows = [await measure(false), await measure(true)];
  console.log(`static /index.html per second, ${STATIC_CONNECTIONS} connections; flood: ${FLOOD_CONNECTIONS} connections of wrong passwords${FLOOD_RATE > 0 ? ` at up to ${FLOOD_RATE}/s` : ''}, ${SECONDS} s each`);
  console.log(['', 'quiet', 'during flood', 'login posts per second'].join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
