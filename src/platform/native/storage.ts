import type { PreferencesPlugin } from '@capacitor/preferences';
import type { StoragePlatform } from '../storage';

export type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/** The key-value store over the device's preferences, which belong to this app alone. */
export class NativeStorage implements StoragePlatform {
  constructor(private readonly preferences: PreferencesLike) {}

  async load(): Promise<{ entries: Record<string, string> }> {
    const entries: Record<string, string> = {};
    try {
      const { keys } = await this.preferences.keys();
      for (const key of keys) {
        const { value } = await this.preferences.get({ key });
        if (value !== null) entries[key] = value;
      }
    } catch {
      // An unreadable store starts the app as a new installation rather than not at all.
    }
    return { entries };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    try {
      await this.preferences.set({ key, value });
    } catch {
      // Persistence is lost for this write only; the app's copy in memory stays right.
    }
  }
}
