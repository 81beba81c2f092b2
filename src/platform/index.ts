import type { AppConfig } from '../config';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/** What the app runs in: a browser, or the Android or iOS shell. */
export type RuntimeKind = 'web' | 'native';

/** What the shells' bridge puts on the window before the app's code runs. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

type PlatformFactory = (config: AppConfig, win: Window) => Promise<Platform>;

const PLATFORMS: Record<RuntimeKind, PlatformFactory> = {
  web: async (config, win) => createWebPlatform(config, { window: win, now: () => Date.now() }),
  // The shells' code is fetched only inside a shell, so the browser's start-up bundle stays as it was.
  native: async (config, win) => {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(config, { window: win, platform: nativePlatformName(win), now: () => Date.now() });
  },
};

function capacitorOf(win: Window): CapacitorGlobal | undefined {
  return (win as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** Read from the bridge's global rather than `@capacitor/core`, which would weigh on the web bundle. */
export function runtimeKind(win: Window): RuntimeKind {
  return capacitorOf(win)?.isNativePlatform?.() === true ? 'native' : 'web';
}

function nativePlatformName(win: Window): 'android' | 'ios' {
  return capacitorOf(win)?.getPlatform?.() === 'android' ? 'android' : 'ios';
}

/** Builds the platform once at start-up; everything else receives it through constructors. */
export function createPlatform(config: AppConfig, win: Window = window, kind: RuntimeKind = runtimeKind(win)): Promise<Platform> {
  return PLATFORMS[kind](config, win);
}
