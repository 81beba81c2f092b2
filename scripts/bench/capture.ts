import type { Db } from '../../server/db/open';
import type { PlannedStatement } from './plans';

interface Ran {
  sql: string;
  args: unknown[];
}

/**
 * Notes every statement the connection runs, with its parameters, from now on: wraps `prepare`, so it must be
 * called before the first statement of interest is prepared (the server keeps its statements).
 */
export function recordStatements(db: Db): { take(): Ran[] } {
  let ran: Ran[] = [];
  const prepare = db.prepare.bind(db);
  const wrapped = (sql: string) => {
    const statement = prepare(sql);
    for (const method of ['get', 'all', 'run', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      Object.defineProperty(statement, method, { value: (...args: unknown[]) => {
        ran.push({ sql, args });
        return original(...args);
      } });
    }
    return statement;
  };
  Object.defineProperty(db, 'prepare', { value: wrapped });
  return {
    take() {
      const taken = ran;
      ran = [];
      return taken;
    },
  };
}

/** The plans of the statements that read, each once; the connection's own bookkeeping is left out. */
export function plansOf(db: Db, ran: readonly Ran[]): PlannedStatement[] {
  const seen = new Set<string>();
  const out: PlannedStatement[] = [];
  for (const r of ran) {
    if (seen.has(r.sql) || !/^\s*(WITH|SELECT)\b/i.test(r.sql) || /total_changes\(\)|catalogue_version|pragma_/.test(r.sql)) continue;
    seen.add(r.sql);
    const rows = db.prepare(`EXPLAIN QUERY PLAN ${r.sql}`).all(...r.args) as { detail: string }[];
    out.push({ sql: r.sql, plan: rows.map((row) => row.detail) });
  }
  return out;
}
