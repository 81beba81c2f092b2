import type { AppConfig } from '../config';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/** What the app runs in; 'native' joins once the Capacitor shells are wired in. */
export type RuntimeKind = 'web';

type PlatformFactory = (config: AppConfig) => Platform;

const PLATFORMS: Record<RuntimeKind, PlatformFactory> = {
  web: (config) => createWebPlatform(config, { window, now: () => Date.now() }),
};

/** Builds the platform once at start-up; everything else receives it through constructors. */
export function createPlatform(config: AppConfig, kind: RuntimeKind = 'web'): Platform {
  return PLATFORMS[kind](config);
}
