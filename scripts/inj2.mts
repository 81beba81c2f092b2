import { join } from 'node:path';
import { openDatabase } from '../server/db/open';
import { buildApp } from '../server/app';
import { workloadOf } from './bench/workload';
const db = openDatabase(join(process.argv[2]!, 'shop.db'));
const w = workloadOf(db, 6000);
const times = new Map<string, [number, number]>();
const prepare = db.prepare.bind(db);
Object.defineProperty(db, 'prepare', { value: (sql: string) => {
  const s = prepare(sql);
  for (const m of ['get', 'all', 'run'] as const) {
    const o = (s as any)[m].bind(s);
    Object.defineProperty(s, m, { value: (...a: unknown[]) => { const t = performance.now(); try { return o(...a); } finally { const e = times.get(sql) ?? [0, 0]; e[0] += performance.now() - t; e[1]++; times.set(sql, e); } } });
  }
  return s;
} });
const app = await buildApp({ db, secret: 'b'.repeat(64), writeLimits: false });
const which = process.argv[3] as 'texts' | 'values' | 'boards';
const paths = w[which];
for (let i = 0; i < 2000; i++) await app.inject({ method: 'GET', url: paths[i % paths.length]! });
for (const [sql, [t, n]] of [...times].sort((a, b) => b[1][0] - a[1][0]).slice(0, 8)) console.log((t / 2000 * 1000).toFixed(0), 'µs/req', n, sql.replace(/\s+/g, ' ').slice(0, 230));
console.log(paths.slice(0, 5).map(decodeURIComponent));
