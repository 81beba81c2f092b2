import type { AppConfig } from '../../config';
import type { Platform } from '../types';
import { ShopAnalytics } from './analytics';
import { WebSystemBars } from './systemBars';
import { deferredClipboard, deferredFileShare, deferredInAppBrowser, deferredNotices, deferredShare, onDemandParts } from './deferred';
import { WebDevice } from './device';
import { FetchHttp } from './http';
import { WebLauncher } from './launcher';
import { WebStorage } from './storage';
import { WebSystemBrowser } from './systemBrowser';

export interface WebPlatformDeps {
  window: Window;
  /** Milliseconds since the epoch; the remote configuration's cache is measured with it. */
  now: () => number;
}

/** The web platform; its device exposes `pressBack()` for tests and the dev hook. */
export interface WebPlatform extends Platform {
  device: WebDevice;
}

export function createWebPlatform(config: AppConfig, deps: WebPlatformDeps): WebPlatform {
  const win = deps.window;
  // fetch must be called with the window as `this`.
  const fetchFn: typeof fetch = (input, init) => win.fetch(input, init);
  const parts = onDemandParts(() => import('./onDemand'));
  return {
    storage: new WebStorage(win.localStorage),
    http: new FetchHttp(fetchFn),
    inAppBrowser: deferredInAppBrowser(parts, win.document),
    systemBrowser: new WebSystemBrowser(win),
    device: new WebDevice(win, config.appVersion),
    notices: deferredNotices(parts, (m) => new m.WebNotices(win.document, (ms, fn) => void win.setTimeout(fn, ms))),
    analytics: new ShopAnalytics({ shopOrigin: config.shopOrigin, fetch: fetchFn, now: deps.now }),
    launcher: new WebLauncher(win),
    share: deferredShare(parts, (m) => new m.WebShare(win.navigator, win)),
    fileShare: deferredFileShare(parts, (m) => new m.WebFileShare(win.navigator, win.document, URL)),
    clipboard: deferredClipboard(parts, (m) => new m.WebClipboard(win.navigator, win.document)),
    systemBars: new WebSystemBars(),
    preload: () => void parts().catch(() => undefined),
  };
}
