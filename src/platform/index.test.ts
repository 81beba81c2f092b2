// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { createPlatform, runtimeKind } from './index';
import { NativeDevice } from './native/device';
import { NativeHttp } from './native/http';
import { WebDevice } from './web/device';

const config = readConfig({ VITE_SHOP_ORIGIN: 'https://shop.example' }, 'https://localhost');

/** The page's window as a shell's bridge leaves it, or as a browser has it. */
function windowWith(capacitor: unknown): Window {
  return Object.assign(Object.create(window) as Window, { Capacitor: capacitor });
}

describe('platform table', () => {
  it.each([
    ['a browser', undefined, 'web'],
    ['a bridge that predates the check', {}, 'web'],
    ['the web build of the bridge', { isNativePlatform: () => false }, 'web'],
    ['a shell', { isNativePlatform: () => true }, 'native'],
  ])('%s runs the %s platform', (_case, capacitor, kind) => {
    expect(runtimeKind(windowWith(capacitor))).toBe(kind);
  });

  it.each([['android'], ['ios']] as const)('builds the native platform inside the %s shell', async (name) => {
    const platform = await createPlatform(config, windowWith({ isNativePlatform: () => true, getPlatform: () => name }));
    expect(platform.device).toBeInstanceOf(NativeDevice);
    expect(platform.device.platform).toBe(name);
    expect(platform.http).toBeInstanceOf(NativeHttp);
  });

  it('builds the web platform in a browser', async () => {
    const platform = await createPlatform(config, window);
    expect(platform.device).toBeInstanceOf(WebDevice);
    expect(platform.device.platform).toBe('web');
  });
});
