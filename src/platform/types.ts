import type { AnalyticsPlatform } from './analytics';
import type { ClipboardPlatform } from './clipboard';
import type { DevicePlatform } from './device';
import type { FileSharePlatform } from './fileShare';
import type { HttpPlatform } from './http';
import type { InAppBrowserPlatform } from './inAppBrowser';
import type { LauncherPlatform } from './launcher';
import type { NoticesPlatform } from './notices';
import type { SharePlatform } from './share';
import type { StoragePlatform } from './storage';
import type { SystemBarsPlatform } from './systemBars';
import type { SystemBrowserPlatform } from './systemBrowser';

export type * from './analytics';
export type * from './clipboard';
export type * from './device';
export type * from './fileShare';
export type * from './http';
export type * from './inAppBrowser';
export type * from './launcher';
export type * from './notices';
export type * from './share';
export type * from './storage';
export type * from './systemBars';
export type * from './systemBrowser';

/** Everything the app asks of the device, chosen once at start-up. */
export interface Platform {
  storage: StoragePlatform;
  http: HttpPlatform;
  inAppBrowser: InAppBrowserPlatform;
  systemBrowser: SystemBrowserPlatform;
  device: DevicePlatform;
  notices: NoticesPlatform;
  analytics: AnalyticsPlatform;
  launcher: LauncherPlatform;
  share: SharePlatform;
  fileShare: FileSharePlatform;
  clipboard: ClipboardPlatform;
  systemBars: SystemBarsPlatform;
  /** Fetches the code the platform keeps off the start-up path, so that it still works once the connection is gone. */
  preload(): void;
}
