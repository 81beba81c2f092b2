export type Outcome = { outcome: 'ok' } | { outcome: 'failed' };

/** Page-view analytics and the shop's remote configuration. */
export interface AnalyticsPlatform {
  setCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  setScreenName(options: { name: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string> }): Promise<void>;
  /** Fetches the configuration unless the last successful fetch is younger than the expiry. */
  fetchConfig(options: { cacheExpirationSeconds: number }): Promise<Outcome>;
  activate(): Promise<Outcome>;
  /** `null` when the key has no value or the configuration was never fetched. */
  getValue(options: { key: string }): Promise<{ value: string | null }>;
}
