import type { ScreenContext } from './context';
import type { RouteName } from '../lib/routes';

export const BACK_KEY_PRIORITY = 100;
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '종료하시려면 한번 더 눌러주세요.';

/** Screens that hold the app until they are resolved: the back key does nothing there. */
export const HOLDING_SCREENS: readonly RouteName[] = ['app.error_network', 'app.server_check'];

export type BackKeyAction = 'none' | 'back' | 'open-intro' | 'arm-exit' | 'quit';

/**
 * The Android back key: nothing on the network error and maintenance screens; the main screen
 * leads home; on the home screen a first press arms the exit and a second one within the window
 * quits; every other screen steps back in the history.
 */
export function backKeyAction(route: RouteName | undefined, exitArmed: boolean): BackKeyAction {
  if (!route || HOLDING_SCREENS.includes(route)) return 'none';
  if (route === 'app.main') return 'open-intro';
  if (route === 'app.intro') return exitArmed ? 'quit' : 'arm-exit';
  return 'back';
}

/** Installs the rule on the device; returns a function that removes it again. */
export function installBackKey(ctx: ScreenContext): () => void {
  let exitArmed = false;
  return ctx.platform.device.onBackButton(BACK_KEY_PRIORITY, () => {
    switch (backKeyAction(ctx.nav.current?.route, exitArmed)) {
      case 'back':
        ctx.nav.back();
        break;
      case 'open-intro':
        ctx.nav.open('app.intro');
        break;
      case 'arm-exit':
        exitArmed = true;
        void ctx.platform.notices.toast({ text: EXIT_TOAST, duration: 'long', position: 'bottom' });
        ctx.timers.after(EXIT_WINDOW_MS, () => {
          exitArmed = false;
        });
        break;
      case 'quit':
        void ctx.platform.device.exitApp();
        break;
      case 'none':
        break;
    }
  });
}
