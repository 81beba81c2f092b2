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
    this.refresh();
    let value = this.entries.get(key);
    if (value === undefined) {
      value = compute();
      this.entries.set(key, value);
    }
    return value;
  }

  /** Several entries at once: those remembered, and the rest from one `compute` of the missing keys. */
  getMany(keys: readonly string[], compute: (missing: readonly string[]) => ReadonlyMap<string, T>): Map<string, T> {
    this.refresh();
    const found = new Map<string, T>();
    const missing: string[] = [];
    for (const key of keys) {
      const value = this.entries.get(key);
      if (value === undefined) missing.push(key);
      else found.set(key, value);
    }
    if (missing.length === 0) return found;
    const computed = compute(missing);
    for (const key of missing) {
      const value = computed.get(key);
      if (value === undefined) continue;
      found.set(key, value);
      if (this.entries.size < this.maxEntries) this.entries.set(key, value);
    }
    return found;
  }

  private refresh(): void {
    const version = `${stmt(this.db, 'SELECT total_changes()').pluck().get() as number}:${otherCommits(this.db)}`;
    if (version !== this.version || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.version = version;
    }
  }
}

const seenCommits = new WeakMap<Db, number>();

/**
 * `data_version`, read once per run of synchronous code: reading it looks into the shared log index, several times the
 * cost of a cache hit, and one request checks several caches. A commit by another connection is seen by the next run.
 */
function otherCommits(db: Db): number {
  let version = seenCommits.get(db);
  if (version === undefined) {
    version = stmt(db, 'PRAGMA data_version').pluck().get() as number;
    seenCommits.set(db, version);
    queueMicrotask(() => seenCommits.delete(db));
  }
  return version;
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
