import type { BackButtonEvent } from '@ionic/vue';
import { describe, expect, it, vi } from 'vitest';
import { NativeDevice, nativeNetworkStatus, type NativeDeviceParts, type NativePlatformName } from './device';

const MENU_PRIORITY = 99;

function setup(platform: NativePlatformName = 'android', overrides: Partial<NativeDeviceParts> = {}) {
  const events = new EventTarget();
  const parts: NativeDeviceParts = {
    platform,
    app: {
      getInfo: vi.fn(async () => ({ name: '벨트라 PC견적', id: 'com.beltra.pcestimate', build: '7', version: '1.2.3' })),
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async () => ({ remove: async () => {} })),
    },
    network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' as const })) },
    splashScreen: { hide: vi.fn(async () => {}) },
    events,
    innerWidth: () => 412,
    ...overrides,
  };
  return { device: new NativeDevice(parts), parts, events };
}

/** Plays a hardware back press the way Ionic queues it: every listener registers, the highest priority runs. */
function pressBack(events: EventTarget, menuOpen: boolean): string {
  const queued: { priority: number; name: string }[] = menuOpen ? [{ priority: MENU_PRIORITY, name: 'menu' }] : [];
  const detail: BackButtonEvent['detail'] = {
    register: (priority) => {
      queued.push({ priority, name: 'app' });
    },
  };
  events.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return queued.reduce<{ priority: number; name: string }>((top, entry) => (entry.priority >= top.priority ? entry : top), { priority: -Infinity, name: 'none' }).name;
}

describe('native network status', () => {
  it.each([
    ['wifi', true, 'wifi', { connected: true, connectionType: 'wifi' }],
    ['cellular', true, 'cellular', { connected: true, connectionType: 'cellular' }],
    ['unknown', true, 'unknown', { connected: true, connectionType: 'unknown' }],
    ['disconnected', false, 'wifi', { connected: false, connectionType: 'none' }],
    ['type none', true, 'none', { connected: false, connectionType: 'none' }],
  ])('%s', (_case, connected, type, status) => {
    expect(nativeNetworkStatus(connected, type)).toEqual(status);
  });

  it('a plugin that fails reports no connection', async () => {
    const { device } = setup('android', { network: { getStatus: () => Promise.reject(new Error('x')) } });
    expect(await device.networkStatus()).toEqual({ connected: false, connectionType: 'none' });
  });
});

describe('NativeDevice back key', () => {
  it('joins Ionic below its side menu, and leaves again', () => {
    const { device, events } = setup();
    const remove = device.onBackButton(100, () => {});
    expect(pressBack(events, true)).toBe('menu');
    expect(pressBack(events, false)).toBe('app');
    remove();
    expect(pressBack(events, false)).toBe('none');
  });

  it('runs the handler when Ionic picks it', () => {
    const { device, events } = setup();
    let ran = 0;
    device.onBackButton(100, () => (ran += 1));
    events.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } }));
    expect(ran).toBe(1);
  });

  it('ready() hands the shell back key to the page once', async () => {
    const { device, parts } = setup();
    await Promise.all([device.ready(), device.ready()]);
    expect(parts.app.addListener).toHaveBeenCalledTimes(1);
    expect(parts.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });
});

describe('NativeDevice facts and controls', () => {
  it.each([
    ['android', 'exited', 1],
    ['ios', 'unavailable', 0],
  ] as const)('on %s exitApp is %s', async (platform, outcome, calls) => {
    const { device, parts } = setup(platform);
    expect(device.platform).toBe(platform);
    expect(await device.exitApp()).toEqual({ outcome });
    expect(parts.app.exitApp).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['a version', async () => ({ version: '1.2.10' }), '1.2.10'],
    ['an empty version', async () => ({ version: '' }), null],
    ['a failing plugin', () => Promise.reject(new Error('x')), null],
  ])('reads %s', async (_case, getInfo, version) => {
    const { device } = setup('android', { app: { ...setup().parts.app, getInfo: getInfo as NativeDeviceParts['app']['getInfo'] } });
    expect(await device.appVersion()).toEqual({ version });
  });

  it('hides the launch image, quietly when the plugin fails, and reads the window width', async () => {
    const { device, parts } = setup('ios', { splashScreen: { hide: vi.fn(() => Promise.reject(new Error('x'))) } });
    await expect(device.hideLaunchImage()).resolves.toBeUndefined();
    expect(parts.splashScreen.hide).toHaveBeenCalledTimes(1);
    expect(device.innerWidth()).toBe(412);
  });
});

describe('NativeDevice app links', () => {
  it('hands over each address and stops once removed, also when removed before the plugin answered', async () => {
    let deliver: (event: { url: unknown }) => void = () => {};
    let answer: () => void = () => {};
    const handleRemoved = vi.fn(async () => {});
    const addListener = vi.fn((_event: string, listener: (event: { url: unknown }) => void) => {
      deliver = listener;
      return new Promise<{ remove: () => Promise<void> }>((resolve) => (answer = () => resolve({ remove: handleRemoved })));
    });
    const { device } = setup('ios', { app: { ...setup().parts.app, addListener } as unknown as NativeDeviceParts['app'] });
    const urls: string[] = [];
    const remove = device.onAppUrlOpen(({ url }) => urls.push(url));
    expect(addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    deliver({ url: 'https://shop.example/a' });
    deliver({ url: 42 });
    expect(urls).toEqual(['https://shop.example/a']);

    remove();
    deliver({ url: 'https://shop.example/b' });
    expect(urls).toEqual(['https://shop.example/a']);
    answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(handleRemoved).toHaveBeenCalledTimes(1);
  });
});
