import type { AppConfig } from '../../config';
import type { Platform } from '../types';
import { ShopAnalytics } from './analytics';
import { WebClipboard } from './clipboard';
import { WebSystemBars } from './systemBars';
import { WebDevice } from './device';
import { WebFileShare } from './fileShare';
import { FetchHttp } from './http';
import { OverlayInAppBrowser } from './inAppBrowser';
import { WebLauncher } from './launcher';
import { WebNotices } from './notices';
import { WebShare } from './share';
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
  return {
    storage: new WebStorage(win.localStorage),
    http: new FetchHttp(fetchFn),
    inAppBrowser: new OverlayInAppBrowser(win.document),
    systemBrowser: new WebSystemBrowser(win),
    device: new WebDevice(win, config.appVersion),
    notices: new WebNotices(win.document, (ms, fn) => void win.setTimeout(fn, ms)),
    analytics: new ShopAnalytics({ shopOrigin: config.shopOrigin, fetch: fetchFn, now: deps.now }),
    launcher: new WebLauncher(win),
    share: new WebShare(win.navigator, win),
    fileShare: new WebFileShare(win.navigator, win.document, URL),
    clipboard: new WebClipboard(win.navigator, win.document),
    systemBars: new WebSystemBars(),
  };
}
