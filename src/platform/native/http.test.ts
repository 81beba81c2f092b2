import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ShopAnalytics } from '../web/analytics';
import { NativeHttp, nativeFetch, type NativeHttpLike } from './http';

function plugin(answer: (options: HttpOptions) => Partial<HttpResponse> | Error) {
  const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    const reply = answer(options);
    if (reply instanceof Error) throw reply;
    return { status: 200, data: '', headers: {}, url: options.url, ...reply };
  });
  return { request } satisfies NativeHttpLike;
}

describe('NativeHttp', () => {
  it('sends a GET with the fields form-encoded into the address and asks for text', async () => {
    const http = plugin(() => ({ data: 'ok' }));
    const reply = await new NativeHttp(http).get({ url: 'https://shop.example/s_app/v3.php', params: { actype: 'check_cart', SearchText: '그래픽 카드&1' } });
    expect(reply).toEqual({ status: 200, body: 'ok' });
    expect(http.request).toHaveBeenCalledWith({
      method: 'GET',
      url: `https://shop.example/s_app/v3.php?${new URLSearchParams({ actype: 'check_cart', SearchText: '그래픽 카드&1' })}`,
      responseType: 'text',
    });
  });

  it.each([
    ['a text body', 200, '{"status":"ok"}', '{"status":"ok"}'],
    ['a body the plugin parsed', 200, { status: 'ok', list: [1] }, '{"status":"ok","list":[1]}'],
    ['an error status', 500, 'down', 'down'],
    ['no body', 204, null, ''],
  ])('passes %s through as text', async (_case, status, data, body) => {
    const reply = await new NativeHttp(plugin(() => ({ status, data }))).get({ url: 'https://shop.example/x', params: {} });
    expect(reply).toEqual({ status, body });
  });

  it('rejects when no answer comes', async () => {
    const http = new NativeHttp(plugin(() => new Error('The Internet connection appears to be offline.')));
    await expect(http.get({ url: 'https://shop.example/x', params: {} })).rejects.toThrow();
  });
});

describe('nativeFetch', () => {
  it('carries the shop analytics: configuration read, page views posted as JSON', async () => {
    const http = plugin((options) =>
      options.method === 'POST' ? { status: 204, data: null } : { data: { values: { server_check: '점검' } }, headers: { 'content-type': 'application/json' } },
    );
    const analytics = new ShopAnalytics({ shopOrigin: 'https://shop.example', fetch: nativeFetch(http), now: () => 0 });
    expect(await analytics.fetchConfig({ cacheExpirationSeconds: 600 })).toEqual({ outcome: 'ok' });
    await analytics.activate();
    expect(await analytics.getValue({ key: 'server_check' })).toEqual({ value: '점검' });

    await analytics.logEvent({ name: 'select_content', params: { item_id: 'intro' } });
    const post = http.request.mock.calls.map(([options]) => options).find((options) => options.method === 'POST');
    expect(post).toEqual({
      url: 'https://shop.example/s_app/page_view',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      data: JSON.stringify({ name: 'select_content', params: { item_id: 'intro' } }),
      responseType: 'text',
    });
  });

  it('hands error statuses to the caller as responses', async () => {
    const response = await nativeFetch(plugin(() => ({ status: 503, data: 'busy' })))('https://shop.example/x');
    expect([response.ok, response.status, await response.text()]).toEqual([false, 503, 'busy']);
  });
});
