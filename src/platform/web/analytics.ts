import type { AnalyticsPlatform, Outcome } from '../analytics';
import { PAGE_VIEW_PATH, REMOTE_CONFIG_PATH, type PageViewEvent } from '../../../protocol';

export interface ShopAnalyticsDeps {
  shopOrigin: string;
  fetch: typeof fetch;
  /** Milliseconds since the epoch. */
  now: () => number;
}

type Values = Record<string, string>;

/** The values of a remote configuration document; anything but text, number or flag is dropped. */
export function readConfigValues(document: unknown): Values | null {
  if (typeof document !== 'object' || document === null) return null;
  const values: unknown = (document as { values?: unknown }).values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return null;
  const read: Values = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') read[key] = String(value);
  }
  return read;
}

/**
 * Analytics and remote configuration served by the shop server. A fetch younger than the
 * expiry is reused without a request; fetched values count only once activated.
 */
export class ShopAnalytics implements AnalyticsPlatform {
  private collecting = true;
  private screen = '';
  private fetched: Values | null = null;
  private fetchedAt: number | null = null;
  private inFlight: Promise<Outcome> | null = null;
  private active: Values = {};

  constructor(private readonly deps: ShopAnalyticsDeps) {}

  get screenName(): string {
    return this.screen;
  }

  async setCollectionEnabled({ enabled }: { enabled: boolean }): Promise<void> {
    this.collecting = enabled;
  }

  async setScreenName({ name }: { name: string }): Promise<void> {
    this.screen = name;
  }

  async logEvent({ name, params }: { name: string; params: Record<string, string> }): Promise<void> {
    if (!this.collecting) return;
    const event: PageViewEvent = { name, params };
    try {
      await this.deps.fetch(`${this.deps.shopOrigin}${PAGE_VIEW_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
        keepalive: true,
      });
    } catch {
      // A lost page view is not worth a message.
    }
  }

  async fetchConfig({ cacheExpirationSeconds }: { cacheExpirationSeconds: number }): Promise<Outcome> {
    const now = this.deps.now();
    if (this.fetchedAt !== null && now - this.fetchedAt < cacheExpirationSeconds * 1000) return { outcome: 'ok' };
    // The start-up readers ask at once; they share one request instead of racing the cache.
    this.inFlight ??= this.download(now).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async download(now: number): Promise<Outcome> {
    try {
      const response = await this.deps.fetch(`${this.deps.shopOrigin}${REMOTE_CONFIG_PATH}`, { cache: 'no-store' });
      if (!response.ok) return { outcome: 'failed' };
      const values = readConfigValues(await response.json());
      if (values === null) return { outcome: 'failed' };
      this.fetched = values;
      this.fetchedAt = now;
      return { outcome: 'ok' };
    } catch {
      return { outcome: 'failed' };
    }
  }

  async activate(): Promise<Outcome> {
    if (this.fetched === null) return { outcome: 'failed' };
    this.active = this.fetched;
    return { outcome: 'ok' };
  }

  async getValue({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: Object.prototype.hasOwnProperty.call(this.active, key) ? (this.active[key] ?? null) : null };
  }
}
