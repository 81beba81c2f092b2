import { FEATURES, FEATURES_CONFIG_KEY, type Feature } from '../../protocol';
import type { AnalyticsPlatform } from '../platform/types';
import { CONFIG_CACHE_SECONDS } from './analytics';
import type { Timers } from './types';

/** A screen waits this long at most for the configuration before it goes on without the extensions. */
export const FEATURES_WAIT_MS = 3000;

/** The features a `features` value announces; unknown names and stray spaces are ignored. */
export function announcedFeatures(value: string | null | undefined): ReadonlySet<Feature> {
  const names = (value ?? '').split(',').map((n) => n.trim());
  return new Set(FEATURES.filter((f) => names.includes(f)));
}

/**
 * Which protocol extensions the shop's server offers, read once a run from the remote configuration (whose cache the
 * start-up checks have usually filled). Until it is read, and when it cannot be, no feature is offered.
 */
export class FeatureSet {
  private names: ReadonlySet<Feature> = new Set();
  private loading: Promise<void> | undefined;

  constructor(
    private readonly analytics: AnalyticsPlatform,
    private readonly timers: Pick<Timers, 'after'>,
  ) {}

  /** Resolves once the features are known, or after `FEATURES_WAIT_MS`; a late answer still counts for later screens. */
  load(): Promise<void> {
    this.loading ??= new Promise<void>((resolve) => {
      const cancel = this.timers.after(FEATURES_WAIT_MS, resolve);
      void this.read().then((names) => {
        this.names = names;
        cancel();
        resolve();
      });
    });
    return this.loading;
  }

  has(feature: Feature): boolean {
    return this.names.has(feature);
  }

  private async read(): Promise<ReadonlySet<Feature>> {
    try {
      if ((await this.analytics.fetchConfig({ cacheExpirationSeconds: CONFIG_CACHE_SECONDS }))?.outcome !== 'ok') return new Set();
      await this.analytics.activate().catch(() => undefined);
      return announcedFeatures((await this.analytics.getValue({ key: FEATURES_CONFIG_KEY }))?.value);
    } catch {
      return new Set();
    }
  }
}
