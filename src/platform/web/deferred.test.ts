// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "enableIframePageLoading": true } }
import { afterEach, describe, expect, it } from 'vitest';
import type { PageLoadEnd } from '../inAppBrowser';
import { deferredClipboard, deferredFileShare, deferredInAppBrowser, deferredNotices, deferredShare, onDemandParts, type OnDemandParts } from './deferred';

const realParts = (): Promise<OnDemandParts> => import('./onDemand');

/** The parts' chunk as a phone without a connection meets it: every fetch fails until `online()`. */
function flakyParts() {
  let up = false;
  let fetches = 0;
  const parts = onDemandParts(() => {
    fetches += 1;
    return up ? realParts() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  });
  return { parts, online: () => (up = true), fetches: () => fetches };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web platform parts fetched on first use', () => {
  it('reports a page load to a listener that came before the code', async () => {
    const browser = deferredInAppBrowser(onDemandParts(realParts), document);
    const seen: PageLoadEnd[] = [];
    const off = browser.onPageLoadEnd((event) => seen.push(event));
    const loaded = new Promise<void>((resolve) => browser.onPageLoadEnd(() => resolve()));
    expect(await browser.open({ url: 'about:blank', toolbar: true, clearCookies: false })).toEqual({ outcome: 'opened' });
    await loaded;
    expect(seen).toEqual([{ url: 'about:blank' }]);
    off();
    await browser.close();
    expect(document.querySelector('[data-testid="iab-overlay"]')).toBeNull();
  });

  it('answers as a device without the feature while the code cannot be fetched, and fetches it on a later call', async () => {
    const net = flakyParts();
    const browser = deferredInAppBrowser(net.parts, document);
    const notices = deferredNotices(net.parts, (m) => new m.WebNotices(document, () => undefined));
    const clipboard = deferredClipboard(net.parts, (m) => new m.WebClipboard(undefined, document));
    const share = deferredShare(net.parts, (m) => new m.WebShare(undefined, window));
    const fileShare = deferredFileShare(net.parts, (m) => new m.WebFileShare(undefined, document, URL));

    expect(await browser.open({ url: 'about:blank', toolbar: true, clearCookies: false })).toEqual({ outcome: 'unavailable' });
    expect(await browser.executeScript({ code: 'f()' })).toEqual({ outcome: 'failed' });
    await expect(browser.close()).resolves.toBeUndefined();
    await expect(notices.toast({ text: '안내', duration: 'short', position: 'bottom' })).resolves.toBeUndefined();
    expect(await share.shareSheet({ text: 't', url: 'https://shop.example/' })).toEqual({ outcome: 'unavailable' });
    expect(await fileShare.shareFile({ fileName: 'a.png', mimeType: 'image/png', base64: '', title: 't' })).toEqual({ outcome: 'unavailable' });
    expect(await clipboard.write({ text: 'x' })).toEqual({ outcome: 'unavailable' });
    expect(document.body.children).toHaveLength(0);

    net.online();
    const before = net.fetches();
    await notices.toast({ text: '안내', duration: 'short', position: 'bottom' });
    expect(document.querySelector('[data-testid="toast"]')?.textContent).toBe('안내');
    expect(await browser.open({ url: 'about:blank', toolbar: false, clearCookies: false })).toEqual({ outcome: 'opened' });
    // One fetch serves every part once it has come in.
    expect(net.fetches()).toBe(before + 1);
  });
});
