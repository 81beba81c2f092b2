import type { Db } from './open';
import { changeStamp } from './changeStamp';

/** Results of reads remembered while the database's change stamp holds. Bounded: past `maxEntries` it starts afresh. */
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
    const version = changeStamp(this.db);
    if (version !== this.version || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.version = version;
    }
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
