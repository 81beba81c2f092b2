import type { StoragePlatform } from '../storage';

export const STORAGE_PREFIX = 'beltra:';

/** The key-value store over `localStorage`; only keys under the prefix belong to the app. */
export class WebStorage implements StoragePlatform {
  constructor(
    private readonly backing: Storage,
    private readonly prefix: string = STORAGE_PREFIX,
  ) {}

  async load(): Promise<{ entries: Record<string, string> }> {
    const entries: Record<string, string> = {};
    for (let i = 0; i < this.backing.length; i += 1) {
      const key = this.backing.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const value = this.backing.getItem(key);
      if (value !== null) entries[key.slice(this.prefix.length)] = value;
    }
    return { entries };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    try {
      this.backing.setItem(this.prefix + key, value);
    } catch {
      // A full or blocked store (private mode) loses persistence only; the app's copy in memory stays right.
    }
  }
}
