import type { Db } from '../db/open';
import { catalogueVersion } from '../stores/catalogueStore';

const MAX_ENTRIES = 1000;

interface Entry<T> {
  version: number;
  value: T;
}

/**
 * Remembers the results of recent searches of one database, as long as the catalogue is unchanged:
 * members page through the same search, and the text index is costly for common words.
 */
export class SearchCache<T> {
  private readonly byDb = new WeakMap<Db, Map<string, Entry<T>>>();

  get(db: Db, key: string, compute: () => T): T {
    let entries = this.byDb.get(db);
    if (entries === undefined) {
      entries = new Map();
      this.byDb.set(db, entries);
    }
    const version = catalogueVersion(db);
    const hit = entries.get(key);
    if (hit !== undefined && hit.version === version) {
      entries.delete(key);
      entries.set(key, hit);
      return hit.value;
    }
    const value = compute();
    entries.delete(key);
    entries.set(key, { version, value });
    // A Map keeps insertion order, and hits are moved to the end: the first key is the least recently used.
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
    return value;
  }
}
