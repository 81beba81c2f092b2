import { setTimeout as sleep } from 'node:timers/promises';
import { startListening } from '../../e2e/harness/child';
import { REPO_ROOT, startShop } from '../../e2e/harness/shop';
import { getText } from './latency';
import { loadTest, startFlood } from './load';

/** 50 connections: 5 client processes with 10 requests in flight each. */
const LOAD = { perProcess: 3000, processes: 5, concurrency: 10 } as const;
const V3 = 's_app/vozedizuvoz_function_v3.php';
const BARE = 'bare Fastify constant';

export interface ThroughputReport {
  /** Requests per second, by label. */
  rps: Record<string, number>;
  notes: string[];
}

const load = (url: string): Promise<number> => loadTest(url, LOAD.perProcess, LOAD.processes, LOAD.concurrency);
/** Bounded by time: under a flood each request may take long. */
const FLOOD_WINDOW_MS = 5000;

interface LoginForm {
  /** The form's hidden token field, to be posted back. */
  formToken: string;
  /** What a browser on the login page sends with the post: its cookie and origin. */
  headers: Record<string, string>;
}

async function openLoginForm(base: string): Promise<LoginForm> {
  const reply = await fetch(`${base}login/login.htm`);
  const formToken = /name="form_token" value="([^"]+)"/.exec(await reply.text())?.[1] ?? '';
  const cookie = /^login_form=[^;]+/.exec(reply.headers.get('set-cookie') ?? '')?.[0] ?? '';
  return { formToken, headers: { cookie, origin: new URL(base).origin } };
}

const loginFields = (form: LoginForm, password: string): string =>
  new URLSearchParams({ form_token: form.formToken, login_id: 'demo1', password }).toString();

async function memberToken(base: string): Promise<string> {
  const form = await openLoginForm(base);
  const reply = await fetch(`${base}login/login.htm`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...form.headers }, body: loginFields(form, 'demo1234'),
  });
  const token = /return\s+"([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)"/.exec(await reply.text())?.[1];
  if (token === undefined) throw new Error(`the login page handed over no member token for demo1 (HTTP ${reply.status})`);
  return token;
}

async function cartCode(base: string, token: string): Promise<string> {
  const reply = JSON.parse(await getText(`${base}${V3}?actype=check_cart&IsApp=Y&MemberID=${encodeURIComponent(token)}`)) as { OrderCartCode?: unknown };
  if (typeof reply.OrderCartCode !== 'string') throw new Error('check_cart gave no OrderCartCode');
  return reply.OrderCartCode;
}

/**
 * At 50 connections, beside a bare Fastify route in the same run: the static index.html with and without a
 * flood of wrong sign-in passwords, the signed-in member's check_cart and the home screen's latest estimates.
 */
export async function throughputReport(): Promise<ThroughputReport> {
  const rps: Record<string, number> = {};
  const notes: string[] = [];
  const bare = await startListening({
    args: ['--import', 'tsx', 'scripts/bench/bareServer.ts'], env: { ...process.env, PORT: '0' }, cwd: REPO_ROOT, timeoutMs: 20_000, label: 'The bare Fastify server',
  });
  try {
    await load(`${bare.url}constant`);
    rps[BARE] = await load(`${bare.url}constant`);
  } finally {
    await bare.stop();
  }
  const shop = await startShop();
  try {
    const base = shop.url;
    const token = await memberToken(base);
    const code = await cartCode(base, token);
    const ops: Record<string, string> = {
      'check_cart (signed in, with OrderCartCode)': `${base}${V3}?${new URLSearchParams({ actype: 'check_cart', IsApp: 'Y', MemberID: token, OrderCartCode: code })}`,
      'estimate_list (home form)': `${base}${V3}?actype=estimate_list&IsApp=Y&mainList=Y&StartNum=0&PageNum=1`,
    };
    for (const [label, url] of Object.entries(ops)) {
      await load(url);
      rps[label] = await load(url);
      notes.push(`${label}: ${((rps[label] / rps[BARE]) * 100).toFixed(0)} % of bare Fastify (budget ≥ 50 %)`);
    }
    const index = `${base}index.html`;
    await load(index);
    rps['index.html'] = await loadTest(index, LOAD.perProcess, LOAD.processes, LOAD.concurrency, FLOOD_WINDOW_MS);
    const form = await openLoginForm(base);
    const flood = await startFlood(`${base}login/login.htm`, loginFields(form, 'wrong-password'), LOAD.processes, LOAD.concurrency, form.headers);
    try {
      await sleep(1000);
      rps['index.html during a wrong-password flood'] = await loadTest(index, 1e9, LOAD.processes, LOAD.concurrency, FLOOD_WINDOW_MS);
    } finally {
      flood.stop();
    }
    const slowdown = rps['index.html'] / rps['index.html during a wrong-password flood'];
    notes.push(`index.html is ${slowdown.toFixed(2)}× slower during the sign-in flood (budget ≤ 2×)`);
  } finally {
    await shop.stop();
  }
  return { rps, notes };
}
