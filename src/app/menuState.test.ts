import { nextTick, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/fakes/async';
import { WebDevice } from '../platform/web/device';
import { BACK_KEY_PRIORITY } from './backKey';
import type { ScreenContext } from './context';

const loadMenu = vi.fn(() => Promise.resolve({}));
vi.mock('./menuLoader', () => ({ loadMenu: () => loadMenu() }));
const { followMenu } = await import('./menuState');

function setup() {
  const device = new WebDevice({ innerWidth: 390, navigator: { onLine: true } }, '1.0.0');
  const state = reactive({ menuOpen: false }) as ScreenContext['state'];
  const ctx = { state, platform: { device } } as unknown as Pick<ScreenContext, 'state' | 'platform'>;
  const screenBack = vi.fn();
  device.onBackButton(BACK_KEY_PRIORITY, screenBack);
  const stop = followMenu(ctx);
  const setOpen = async (open: boolean) => {
    state.menuOpen = open;
    await nextTick();
  };
  return { device, state, screenBack, stop, setOpen };
}

describe('followMenu', () => {
  it('the back key closes the menu while it is open, and is the screen\'s again once it is closed', async () => {
    const { device, state, screenBack, setOpen } = setup();
    await setOpen(true);
    device.pressBack();
    expect([state.menuOpen, screenBack.mock.calls.length]).toEqual([false, 0]);
    await nextTick();
    device.pressBack();
    expect([state.menuOpen, screenBack.mock.calls.length]).toEqual([false, 1]);
  });

  it('gives the back key up when it stops following', async () => {
    const { device, state, screenBack, setOpen, stop } = setup();
    await setOpen(true);
    stop();
    device.pressBack();
    expect([state.menuOpen, screenBack.mock.calls.length]).toEqual([true, 1]);
  });

  it('a menu whose code cannot be fetched closes again, and the next open asks again', async () => {
    const { state, setOpen } = setup();
    loadMenu.mockClear().mockRejectedValueOnce(new Error('offline'));
    await setOpen(true);
    await settle();
    expect(state.menuOpen).toBe(false);
    await setOpen(true);
    expect(loadMenu).toHaveBeenCalledTimes(2);
    expect(state.menuOpen).toBe(true);
  });
});
