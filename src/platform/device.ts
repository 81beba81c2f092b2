export type PlatformName = 'android' | 'ios' | 'web';

/**
 * 'none': no connection. 'unknown': the device cannot tell what connection it has, which the
 * failure rule counts as offline. 'other': connected through a link the device does not name;
 * a browser that knows it is online (`navigator.onLine`) but has no `navigator.connection.type`
 * (desktop browsers, Chromium among them) reports this, so that it is not taken for offline.
 */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

/** The device's own network report; `connectionType` is 'none' whenever `connected` is false. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface AppUrlOpen {
  url: string;
}

export interface DevicePlatform {
  readonly platform: PlatformName;
  /** Resolves once the device's own APIs can be used. */
  ready(): Promise<void>;
  /** The app's version text, `null` when it cannot be read. */
  appVersion(): Promise<{ version: string | null }>;
  networkStatus(): Promise<NetworkStatus>;
  /** Hardware back key; a higher priority handles first. Returns a function that removes the handler. */
  onBackButton(priority: number, handler: () => void): () => void;
  /**
   * An address that opened the app (an app link tapped elsewhere), also the one it was started
   * with. Returns a function that removes the handler.
   */
  onAppUrlOpen(handler: (event: AppUrlOpen) => void): () => void;
  exitApp(): Promise<{ outcome: 'exited' | 'unavailable' }>;
  hideLaunchImage(): Promise<void>;
  /** The window's inner width in pixels. */
  innerWidth(): number;
}
