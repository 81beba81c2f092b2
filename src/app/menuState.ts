import { watch } from 'vue';
import { BACK_KEY_PRIORITY } from './backKey';
import type { ScreenContext } from './context';
import { loadMenu } from './menuLoader';
import { closeMenu } from './shell';

/** Above the screen's own back step; below the dialogs, which stand over the menu and take the key at 200. */
export const MENU_BACK_PRIORITY = BACK_KEY_PRIORITY + 99;

/**
 * What opening the side menu brings along: its code, when it is not in yet, and the back key, which closes it
 * while it is open. Returns a function that stops following.
 */
export function followMenu(ctx: Pick<ScreenContext, 'state' | 'platform'>): () => void {
  let releaseBack: (() => void) | undefined;
  const stop = watch(
    () => ctx.state.menuOpen,
    (open) => {
      releaseBack?.();
      releaseBack = undefined;
      if (!open) return;
      releaseBack = ctx.platform.device.onBackButton(MENU_BACK_PRIORITY, () => closeMenu(ctx));
      // Without its code the menu cannot open; the next tap on the menu button asks again.
      loadMenu().catch(() => closeMenu(ctx));
    },
  );
  return () => {
    stop();
    releaseBack?.();
  };
}
