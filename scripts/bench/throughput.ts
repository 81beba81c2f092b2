import { setTimeout as sleep } from 'node:timers/promises';
import { startListening } from '../../e2e/harness/child';
import { REPO_ROOT, startShop } from '../../e2e/harness/shop';
import { getText } from './latency';
import { loadTest, startFlood } from './load';
import { BARE } from './ops';

/** 50 connections: 5 client processes with 10 requests in flight each. */
const LOAD = { perProcess: 3000, processes: 5, concurrency: 10 } as const;
const V3 = 's_app/vozedizuvoz_function_v3.php';


export interface ThroughputReport {
  /** Requests per second, by label. */
  rps: Record<string, number>;
  notes: string[];
}

const load = (url: string): Promise<number> => loadTest(url, LOAD.perProcess, LOAD.processes, LOAD.concurrency);
/** Bounded by time: under a flood each request may take long. */
const FLOOD_WINDOW_MS = 5000;
/** The flood as a review saw it: 50 connections at the rate the server answered hashed posts then. */
const PACED_RATE = 90;
export const QUIET = 'index.html';
export const PACED = `index.html during a wrong-password flood of ${PACED_RATE} posts/s`;
export const UNPACED = 'index.html during an unpaced wrong-password flood';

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
 * At 50 connections, beside a bare Fastify route in the same run: the signed-in member's check_cart, the home
 * screen's latest estimates, and the static index.html without and during a flood of wrong sign-in passwords
 * (50 connections, paced as a review saw it and unpaced).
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
    }
    const index = `${base}index.html`;
    await load(index);
    rps[QUIET] = await loadTest(index, 1e9, LOAD.processes, LOAD.concurrency, FLOOD_WINDOW_MS);
    const form = await openLoginForm(base);
    const post = loginFields(form, 'wrong-password');
    for (const [label, rate] of [[PACED, PACED_RATE], [UNPACED, 0]] as const) {
      const flood = await startFlood(`${base}login/login.htm`, post, LOAD.processes, LOAD.concurrency, form.headers, rate);
      try {
        await sleep(1000);
        rps[label] = await loadTest(index, 1e9, LOAD.processes, LOAD.concurrency, FLOOD_WINDOW_MS);
      } finally {
        flood.stop();
      }
    }
    const last = await fetch(`${base}login/login.htm`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...form.headers }, body: post });
    await last.arrayBuffer();
    notes.push(`the flood's posts were answered HTTP ${last.status}${last.status === 429 ? ' (the ID was locked after its first wrong passwords, so no post is hashed)' : ''}`);
  } finally {
    await shop.stop();
  }
  return { rps, notes };
}
