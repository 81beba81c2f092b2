import type { ScreenContext } from './context';

/** Opens the main screen on the stored cart, with no back step. */
export function GoMain(ctx: ScreenContext): void {
  ctx.nav.open('app.main', { isAi: ctx.store.get('isAi') }, { noBackStep: true });
}

/** Closes the side menu; the screen change it accompanies happens without animation. */
export function menu_close(ctx: ScreenContext): void {
  ctx.nav.skipNextAnimation();
  ctx.state.menuOpen = false;
}

/** Remembers that the coach mark was closed, so it never shows again. */
export function coachmark(ctx: ScreenContext): void {
  ctx.store.set('guide', 'Y');
}

/** The side menu opens only through the menu button in each screen's header. */
export function openMenu(ctx: ScreenContext): void {
  ctx.state.menuOpen = true;
}

export const OUTDATED_APP_NOTICE = '최신 버전으로 업데이트 후 이용해 주세요.';

/** A reply says this app version is no longer served: ask for the update, then quit where the app can. */
export async function exist_function(ctx: ScreenContext): Promise<void> {
  await ctx.platform.notices.nativeAlert({ title: '벨트라', message: OUTDATED_APP_NOTICE, button: '확인' });
  if (ctx.platform.device.platform === 'android') await ctx.platform.device.exitApp();
}
