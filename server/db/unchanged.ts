import type { Db } from './open';
import { stmt } from './statements';

/**
 * Results of reads remembered while the database is unchanged: no row written on this connection
 * (`total_changes()`, which counts rolled-back writes too) and no commit by any other (`data_version`).
 * Bounded: past `maxEntries` it starts afresh.
 */
export class UnchangedCache<T> {
  private version = '';
  private readonly entries = new Map<string, T>();

  constructor(private readonly db: Db, private readonly maxEntries = 32) {}

  get(key: string, compute: () => T): T {
    const row = stmt(this.db, 'SELECT total_changes() AS c, (SELECT data_version FROM pragma_data_version) AS v').get() as { c: number; v: number };
    const version = `${row.c}:${row.v}`;
    if (version !== this.version || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.version = version;
    }
    let value = this.entries.get(key);
    if (value === undefined) {
      value = compute();
      this.entries.set(key, value);
    }
    return value;
  }
}

const caches = new WeakMap<Db, Map<string, UnchangedCache<unknown>>>();

/** One cache per database and purpose. */
export function unchangedCache<T>(db: Db, purpose: string, maxEntries?: number): UnchangedCache<T> {
  let byPurpose = caches.get(db);
  if (byPurpose === undefined) {
    byPurpose = new Map();
    caches.set(db, byPurpose);
  }
  let cache = byPurpose.get(purpose);
  if (cache === undefined) {
    cache = new UnchangedCache<unknown>(db, maxEntries);
    byPurpose.set(purpose, cache);
  }
  return cache as UnchangedCache<T>;
}
