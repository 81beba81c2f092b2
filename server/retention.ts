import type { Db } from './db/open';
import { deleteIdleEmptyCarts } from './stores/cartStore';
import { deleteUnorderedHandovers } from './stores/handoverStore';
import { deleteUnsentSpecRequests } from './stores/specRequestStore';
import { trimPageViews } from './stores/pageViewStore';

const DAY_MS = 24 * 60 * 60 * 1000;

export const RETENTION = {
  /** Carts without a member and without lines, unchanged for this long. */
  emptyCartDays: 30,
  /** Daily page-view counts. */
  pageViewDays: 400,
  /** Carts handed over to the web cart and never ordered. */
  unorderedHandoverDays: 14,
  /** Spec review requests whose form was never sent. */
  unsentSpecRequestDays: 14,
  sweepEveryMs: 6 * 60 * 60 * 1000,
} as const;

/** SQLite's datetime('now') form, in UTC. */
const sqlTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

export function sweep(db: Db, now: number): { carts: number; pageViewDays: number; handovers: number; specRequests: number } {
  return {
    handovers: deleteUnorderedHandovers(db, sqlTime(now - RETENTION.unorderedHandoverDays * DAY_MS)),
    specRequests: deleteUnsentSpecRequests(db, sqlTime(now - RETENTION.unsentSpecRequestDays * DAY_MS)),
    carts: deleteIdleEmptyCarts(db, sqlTime(now - RETENTION.emptyCartDays * DAY_MS)),
    pageViewDays: trimPageViews(db, sqlTime(now - RETENTION.pageViewDays * DAY_MS).slice(0, 10)),
  };
}

/** Sweeps now and every few hours; the timer never keeps the process alive. Returns the stop function. */
export function startRetention(db: Db, now: () => number = Date.now): () => void {
  const run = (): void => {
    try {
      if (db.open) sweep(db, now());
    } catch (error) {
      // A busy or failing sweep is retried at the next one; it must never stop the server.
      console.error('retention sweep failed:', error instanceof Error ? error.message : error);
    }
  };
  run();
  const timer = setInterval(run, RETENTION.sweepEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
