import { decimalText } from '../lib/number';
import type { StoragePlatform } from '../platform/types';
import type { LocalStore } from './types';

/**
 * The app's key-value store: an in-memory copy of the platform store, loaded once at start-up
 * and written through. A write is visible to the next read at once; the empty text reads as
 * absent; the default is returned only when the value is absent.
 */
export class $localstorage implements LocalStore {
  private readonly values: Map<string, string>;
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: StoragePlatform,
    entries: Record<string, unknown>,
  ) {
    this.values = new Map();
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'string') this.values.set(key, value);
    }
  }

  /** Loads every stored entry; a store that cannot be read starts empty. */
  static async open(storage: StoragePlatform): Promise<$localstorage> {
    let entries: Record<string, unknown> = {};
    try {
      const loaded = (await storage.load())?.entries;
      if (loaded && typeof loaded === 'object') entries = loaded;
    } catch {
      // A store that cannot be read behaves like a new installation.
    }
    return new $localstorage(storage, entries);
  }

  get(key: string, fallback?: string): string | undefined {
    const value = this.values.get(key);
    return value === undefined || value === '' ? fallback : value;
  }

  set(key: string, value: string | number): void {
    const text = typeof value === 'number' ? (decimalText(value) ?? '') : String(value);
    this.values.set(key, text);
    this.writes = this.writes
      .then(() => this.storage.set({ key, value: text }))
      .catch(() => undefined);
  }

  /** Resolves once every write so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }
}
