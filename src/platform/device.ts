export type PlatformName = 'android' | 'ios' | 'web';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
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
  exitApp(): Promise<{ outcome: 'exited' | 'unavailable' }>;
  hideLaunchImage(): Promise<void>;
  /** The window's inner width in pixels. */
  innerWidth(): number;
}
