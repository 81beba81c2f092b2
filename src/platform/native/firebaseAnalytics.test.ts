import { describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsAdapter, type FirebaseParts } from './firebaseAnalytics';

const fails = () => Promise.reject(new Error('no network'));

function setup(remoteConfig: Partial<FirebaseParts['remoteConfig']> = {}) {
  const analytics = { setEnabled: vi.fn(async () => {}), setCurrentScreen: vi.fn(async () => {}), logEvent: vi.fn(async () => {}) };
  const config = { fetchConfig: vi.fn(async () => {}), activate: vi.fn(async () => {}), getString: vi.fn(async () => ({ value: '', source: 0 })), ...remoteConfig };
  return { adapter: new FirebaseAnalyticsAdapter({ analytics, remoteConfig: config }), analytics, config };
}

describe('FirebaseAnalyticsAdapter', () => {
  it('reports the page view through the service', async () => {
    const { adapter, analytics } = setup();
    await adapter.setCollectionEnabled({ enabled: true });
    await adapter.setScreenName({ name: 'main/:isAi/:UseOk' });
    await adapter.logEvent({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'main/:isAi/:UseOk' } });
    expect(analytics.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'main/:isAi/:UseOk' });
    expect(analytics.logEvent).toHaveBeenCalledWith({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'main/:isAi/:UseOk' } });
  });

  it('fetches with the expiry as the minimum interval, and maps failures to outcomes', async () => {
    const { adapter, config } = setup();
    expect(await adapter.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'ok' });
    expect(config.fetchConfig).toHaveBeenCalledWith({ minimumFetchIntervalInSeconds: 600 });
    expect(await adapter.activate()).toEqual({ outcome: 'ok' });

    const failing = setup({ fetchConfig: fails, activate: fails }).adapter;
    expect(await failing.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'failed' });
    expect(await failing.activate()).toEqual({ outcome: 'failed' });
  });

  it.each([
    ['a remote value', async () => ({ value: '"1.2.4"', source: 2 }), '"1.2.4"'],
    ['a default value', async () => ({ value: '', source: 1 }), ''],
    ['no value at all', async () => ({ value: '', source: 0 }), null],
    ['a failing read', fails, null],
  ])('reads %s', async (_case, getString, value) => {
    const { adapter, config } = setup({ getString: vi.fn(getString) as FirebaseParts['remoteConfig']['getString'] });
    expect(await adapter.getValue({ key: 'storeAppVer_and' })).toEqual({ value });
    expect(config.getString).toHaveBeenCalledWith({ key: 'storeAppVer_and' });
  });

  it('stays silent when the service fails to record', async () => {
    const analytics = { setEnabled: fails, setCurrentScreen: fails, logEvent: fails };
    const adapter = new FirebaseAnalyticsAdapter({ analytics, remoteConfig: setup().config });
    await expect(adapter.logEvent({ name: 'x', params: {} })).resolves.toBeUndefined();
    await expect(adapter.setScreenName({ name: 'x' })).resolves.toBeUndefined();
  });
});
