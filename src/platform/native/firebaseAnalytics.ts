import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type { AnalyticsPlatform, Outcome } from '../analytics';

export interface FirebaseParts {
  analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'setCurrentScreen' | 'logEvent'>;
  remoteConfig: Pick<FirebaseRemoteConfigPlugin, 'fetchConfig' | 'activate' | 'getString'>;
}

/** The value source the plugin reports for a key that has neither a remote nor a default value. */
const STATIC_SOURCE = 0;

/** Page views and remote configuration over Firebase, for builds configured for it. */
export class FirebaseAnalyticsAdapter implements AnalyticsPlatform {
  constructor(private readonly parts: FirebaseParts) {}

  async setCollectionEnabled({ enabled }: { enabled: boolean }): Promise<void> {
    await this.parts.analytics.setEnabled({ enabled }).catch(() => undefined);
  }

  async setScreenName({ name }: { name: string }): Promise<void> {
    await this.parts.analytics.setCurrentScreen({ screenName: name }).catch(() => undefined);
  }

  async logEvent({ name, params }: { name: string; params: Record<string, string> }): Promise<void> {
    await this.parts.analytics.logEvent({ name, params }).catch(() => undefined);
  }

  /** The service itself keeps the last fetch and reuses it within the interval. */
  fetchConfig({ cacheExpirationSeconds }: { cacheExpirationSeconds: number }): Promise<Outcome> {
    return outcomeOf(this.parts.remoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: cacheExpirationSeconds }));
  }

  activate(): Promise<Outcome> {
    return outcomeOf(this.parts.remoteConfig.activate());
  }

  async getValue({ key }: { key: string }): Promise<{ value: string | null }> {
    try {
      const { value, source } = await this.parts.remoteConfig.getString({ key });
      return { value: typeof value === 'string' && source !== STATIC_SOURCE ? value : null };
    } catch {
      return { value: null };
    }
  }
}

async function outcomeOf(call: Promise<void>): Promise<Outcome> {
  try {
    await call;
    return { outcome: 'ok' };
  } catch {
    return { outcome: 'failed' };
  }
}
