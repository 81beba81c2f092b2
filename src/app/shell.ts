import type { ScreenContext } from './context';

/**
 * Opens the main screen on the stored cart, with no back step: the way back to the cart from a
 * screen that has none of its own (the home screen's and the menu's `go_to_main` pick a cart).
 */
export function GoMain(ctx: ScreenContext): void {
  ctx.nav.open('app.main', { isAi: ctx.store.get('isAi') }, { noBackStep: true });
}

/** The side menu opens only through the menu button in each screen's header; the browser's back closes it. */
export function openMenu(ctx: Pick<ScreenContext, 'state' | 'nav'>): void {
  ctx.state.menuOpen = true;
  ctx.nav.holdBackStep();
}

/** Closes the side menu (also when the user closed it on the screen itself). */
export function closeMenu(ctx: Pick<ScreenContext, 'state'>): void {
  ctx.state.menuOpen = false;
}

/** Closes the side menu; the screen change it accompanies happens without animation. */
export function menu_close(ctx: ScreenContext): void {
  ctx.nav.skipNextAnimation();
  closeMenu(ctx);
}

/** Remembers that the coach mark was closed, so it never shows again. */
export function coachmark(ctx: ScreenContext): void {
  ctx.store.set('guide', 'Y');
}

export const OUTDATED_APP_NOTICE = '최신 버전으로 업데이트 후 이용해 주세요.';

/** A reply says this app version is no longer served: ask for the update, then quit where the app can. */
export async function exist_function(ctx: ScreenContext): Promise<void> {
  await ctx.platform.notices.nativeAlert({ title: '벨트라', message: OUTDATED_APP_NOTICE, button: '확인' });
  if (ctx.platform.device.platform === 'android') await ctx.platform.device.exitApp();
}
