import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { BackButtonEvent } from '@ionic/vue';
import type { AppUrlOpen, ConnectionType, DevicePlatform, NetworkStatus } from '../device';

export type NativePlatformName = 'android' | 'ios';

export interface NativeDeviceParts {
  platform: NativePlatformName;
  app: Pick<AppPlugin, 'getInfo' | 'exitApp' | 'addListener'>;
  network: Pick<NetworkPlugin, 'getStatus'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  /** Where Ionic dispatches `ionBackButton`: the document. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  innerWidth: () => number;
}

/**
 * The app counts back-key priorities from the screen's own back step at 100. Ionic's scale puts
 * that step at 0, below its side menu (99) and its overlays (100), which so handle the key first.
 */
export const IONIC_PRIORITY_OFFSET = 100;

const KINDS: Record<string, ConnectionType> = { wifi: 'wifi', cellular: 'cellular', none: 'none', unknown: 'unknown' };

export function nativeNetworkStatus(connected: boolean, type: string): NetworkStatus {
  if (!connected || type === 'none') return { connected: false, connectionType: 'none' };
  return { connected: true, connectionType: KINDS[type] ?? 'other' };
}

/** The phone as a device, over the App, Network and SplashScreen plugins and Ionic's back-key queue. */
export class NativeDevice implements DevicePlatform {
  readonly platform: NativePlatformName;
  private readyOnce: Promise<void> | null = null;

  constructor(private readonly parts: NativeDeviceParts) {
    this.platform = parts.platform;
  }

  /**
   * A back-key listener on the App plugin makes the shell hand every press to the page, where
   * Ionic queues it by priority; without one the shell steps the web view's history back itself.
   */
  ready(): Promise<void> {
    this.readyOnce ??= this.parts.app.addListener('backButton', () => {}).then(
      () => undefined,
      () => undefined,
    );
    return this.readyOnce;
  }

  async appVersion(): Promise<{ version: string | null }> {
    try {
      const { version } = await this.parts.app.getInfo();
      return { version: typeof version === 'string' && version !== '' ? version : null };
    } catch {
      return { version: null };
    }
  }

  async networkStatus(): Promise<NetworkStatus> {
    try {
      const { connected, connectionType } = await this.parts.network.getStatus();
      return nativeNetworkStatus(connected, connectionType);
    } catch {
      return { connected: false, connectionType: 'none' };
    }
  }

  onBackButton(priority: number, handler: () => void): () => void {
    const listener = (event: Event): void => {
      (event as BackButtonEvent).detail.register(priority - IONIC_PRIORITY_OFFSET, () => handler());
    };
    this.parts.events.addEventListener('ionBackButton', listener);
    return () => this.parts.events.removeEventListener('ionBackButton', listener);
  }

  /**
   * The shell keeps the address it was started with until a first listener comes, so a link
   * that started the app arrives here too.
   */
  onAppUrlOpen(handler: (event: AppUrlOpen) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    this.parts.app
      .addListener('appUrlOpen', (event) => {
        if (!removed && typeof event?.url === 'string') handler({ url: event.url });
      })
      .then(
        (handle) => {
          remove = () => handle.remove();
          if (removed) void remove().catch(() => undefined);
        },
        () => undefined,
      );
    return () => {
      removed = true;
      void remove?.().catch(() => undefined);
    };
  }

  async exitApp(): Promise<{ outcome: 'exited' | 'unavailable' }> {
    // An iOS app may not quit itself.
    if (this.platform !== 'android') return { outcome: 'unavailable' };
    try {
      await this.parts.app.exitApp();
      return { outcome: 'exited' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }

  async hideLaunchImage(): Promise<void> {
    await this.parts.splashScreen.hide().catch(() => undefined);
  }

  innerWidth(): number {
    return this.parts.innerWidth();
  }
}
