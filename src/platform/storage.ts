/** Persistent key-value store of texts; the app keeps a copy in memory and writes through. */
export interface StoragePlatform {
  /** Every stored entry, read once at start-up. */
  load(): Promise<{ entries: Record<string, string> }>;
  set(options: { key: string; value: string }): Promise<void>;
}
