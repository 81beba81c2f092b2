import type { Db } from '../db/open';
import { stmt } from '../db/statements';

/** Adds one to the count of an event's day, name and parameters. */
export function countPageView(db: Db, day: string, name: string, params: string): void {
  stmt(db, `INSERT INTO page_view_days (day, name, params, count) VALUES (?, ?, ?, 1)
    ON CONFLICT (day, name, params) DO UPDATE SET count = count + 1`).run(day, name, params);
}

/** Drops the counts of days before `day` (YYYY-MM-DD); returns how many day rows went. */
export function trimPageViews(db: Db, day: string): number {
  return stmt(db, 'DELETE FROM page_view_days WHERE day < ?').run(day).changes;
}
