import { describe, expect, it, vi } from 'vitest';
import { ShopAnalytics } from './analytics';

const ORIGIN = 'https://shop.example';

function setup(documents: unknown[]) {
  let now = 1_000_000;
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    if (init?.method === 'POST') return new Response('', { status: 204 });
    const next = documents.shift();
    if (next instanceof Error) throw next;
    if (next instanceof Response) return next;
    return new Response(JSON.stringify(next), { status: 200 });
  });
  const analytics = new ShopAnalytics({ shopOrigin: ORIGIN, fetch: fetch as typeof globalThis.fetch, now: () => now });
  const configFetches = () => fetch.mock.calls.filter(([, init]) => init?.method !== 'POST').length;
  return { analytics, fetch, configFetches, advance: (ms: number) => (now += ms) };
}

describe('ShopAnalytics remote configuration', () => {
  it('reuses a fetch younger than the expiry and fetches again once it has run out', async () => {
    const { analytics, configFetches, advance } = setup([{ values: { server_check: '' } }, { values: { server_check: '점검' } }]);
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'ok' });
    advance(599_999);
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'ok' });
    expect(configFetches()).toBe(1);
    advance(1);
    await analytics.fetchConfig({ cacheExpirationSeconds: 600 });
    expect(configFetches()).toBe(2);
    await analytics.activate();
    expect(await analytics.getValue({ key: 'server_check' })).toEqual({ value: '점검' });
  });

  it('readers asking while a fetch is out share it, and a later reader after a failure asks anew', async () => {
    const { analytics, configFetches } = setup([new TypeError('offline'), { values: {} }]);
    const both = await Promise.all([analytics.fetchConfig({ cacheExpirationSeconds: 600 }), analytics.fetchConfig({ cacheExpirationSeconds: 600 })]);
    expect(both).toEqual([{ outcome: 'failed' }, { outcome: 'failed' }]);
    expect(configFetches()).toBe(1);
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'ok' });
    expect(configFetches()).toBe(2);
  });

  it('measures the expiry from the last successful fetch only', async () => {
    const { analytics, configFetches, advance } = setup([{ values: {} }, new TypeError('offline'), { values: {} }]);
    await analytics.fetchConfig({ cacheExpirationSeconds: 600 });
    advance(600_000);
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'failed' });
    advance(1);
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'ok' });
    expect(configFetches()).toBe(3);
  });

  it('shows fetched values only once activated', async () => {
    const { analytics } = setup([{ values: { storeAppVer_and: '"1.2.4"', n: 3 } }]);
    expect(await analytics.activate()).toEqual({ outcome: 'failed' });
    await analytics.fetchConfig({ cacheExpirationSeconds: 600 });
    expect(await analytics.getValue({ key: 'storeAppVer_and' })).toEqual({ value: null });
    expect(await analytics.activate()).toEqual({ outcome: 'ok' });
    expect(await analytics.getValue({ key: 'storeAppVer_and' })).toEqual({ value: '"1.2.4"' });
    expect(await analytics.getValue({ key: 'n' })).toEqual({ value: '3' });
    expect(await analytics.getValue({ key: 'toString' })).toEqual({ value: null });
  });

  it.each([
    ['an error status', new Response('{"values":{}}', { status: 500 })],
    ['a body that is not JSON', new Response('<html>', { status: 200 })],
    ['a document without values', { other: 1 }],
  ])('fails on %s and keeps the active values', async (_name, document) => {
    const { analytics, advance } = setup([{ values: { server_check: 'a' } }, document]);
    await analytics.fetchConfig({ cacheExpirationSeconds: 600 });
    await analytics.activate();
    advance(600_000);
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'failed' });
    expect(await analytics.getValue({ key: 'server_check' })).toEqual({ value: 'a' });
  });
});

describe('ShopAnalytics events', () => {
  it('posts each event as JSON while collection is on', async () => {
    const { analytics, fetch } = setup([]);
    await analytics.logEvent({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'intro' } });
    await analytics.setCollectionEnabled({ enabled: false });
    await analytics.logEvent({ name: 'select_content', params: {} });

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${ORIGIN}/s_app/page_view`);
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(String(init?.body))).toEqual({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'intro' } });
  });

  it('stays silent when the post fails', async () => {
    const analytics = new ShopAnalytics({ shopOrigin: ORIGIN, fetch: () => Promise.reject(new TypeError('offline')), now: () => 0 });
    await expect(analytics.logEvent({ name: 'x', params: {} })).resolves.toBeUndefined();
  });
});
