import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { CapacitorHttp, SystemBars, registerPlugin } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';
import type { AppConfig } from '../../config';
import type { AnalyticsPlatform } from '../analytics';
import type { Platform } from '../types';
import { ShopAnalytics } from '../web/analytics';
import { NativeClipboard } from './clipboard';
import { NativeDevice, type NativePlatformName } from './device';
import { NativeFileShare } from './fileShare';
import { NativeHttp, nativeFetch } from './http';
import { CordovaInAppBrowser, type BrowserWindowOpener } from './inAppBrowser';
import { NativeLauncher } from './launcher';
import { NativeNotices } from './notices';
import { NativeShare } from './share';
import { NativeStorage } from './storage';
import { NativeSystemBars } from './systemBars';
import { NativeSystemBrowser } from './systemBrowser';

export interface NativePlatformDeps {
  window: Window;
  platform: NativePlatformName;
  /** Milliseconds since the epoch; the shop's configuration cache is measured with it. */
  now: () => number;
}

async function createAnalytics(config: AppConfig, deps: NativePlatformDeps): Promise<AnalyticsPlatform> {
  // A build constant: a build without Firebase carries none of its code.
  if (import.meta.env.VITE_ANALYTICS === 'firebase') {
    const { FirebaseAnalyticsAdapter } = await import('./firebaseAnalytics');
    // Registered by name: the packages' own entries carry a browser version that needs the Firebase web SDK.
    return new FirebaseAnalyticsAdapter({
      analytics: registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
      remoteConfig: registerPlugin<FirebaseRemoteConfigPlugin>('FirebaseRemoteConfig'),
    });
  }
  return new ShopAnalytics({ shopOrigin: config.shopOrigin, fetch: nativeFetch(CapacitorHttp), now: deps.now });
}

/** The platform inside the Android and iOS shells, over Capacitor's plugins. */
export async function createNativePlatform(config: AppConfig, deps: NativePlatformDeps): Promise<Platform> {
  const win = deps.window;
  const cordova = () => (win as Window & { cordova?: { InAppBrowser?: BrowserWindowOpener } }).cordova?.InAppBrowser;
  return {
    storage: new NativeStorage(Preferences),
    http: new NativeHttp(CapacitorHttp),
    inAppBrowser: new CordovaInAppBrowser(cordova),
    systemBrowser: new NativeSystemBrowser(Browser),
    device: new NativeDevice({
      platform: deps.platform,
      app: App,
      network: Network,
      splashScreen: SplashScreen,
      events: win.document,
      innerWidth: () => win.innerWidth,
    }),
    notices: new NativeNotices({ toast: Toast, dialog: Dialog }),
    analytics: await createAnalytics(config, deps),
    launcher: new NativeLauncher(AppLauncher, deps.platform),
    share: new NativeShare(Share),
    fileShare: new NativeFileShare(Filesystem, Share),
    clipboard: new NativeClipboard(Clipboard),
    systemBars: new NativeSystemBars(SystemBars),
    // The shells' code is on the device already.
    preload: () => undefined,
  };
}
