import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakes/async';
import { createTestApp, SHOP } from '../../test/fakes/screenContext';
import { AppCtrl } from './AppCtrl';
import { restoreSignIn } from './startup';

async function shell(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = await createTestApp(options);
  const ctrl = new AppCtrl(app.ctx);
  ctrl.enter();
  await settle();
  return { ...app, ctrl };
}

describe('AppCtrl', () => {
  it('takes the menu width from the window and shows 로그아웃 while a member is stored', async () => {
    const { ctx } = await shell({ innerWidth: 390, storage: { MemberID: 'm.tok', IsMember: 'Y' } });
    expect(ctx.state).toMatchObject({ side_width: 390, logiId: 'm.tok', logout_style: true, login_style: false });
  });

  it('drops a member ID without a confirmed sign-in at start', async () => {
    const app = await createTestApp({ storage: { MemberID: 'm.tok', IsMember: '' } });
    restoreSignIn(app.ctx.store);
    new AppCtrl(app.ctx).enter();
    expect(app.ctx.store.get('MemberID')).toBeUndefined();
    expect(app.ctx.state).toMatchObject({ login_style: true, logout_style: false });
  });

  it.each([
    ['Y', { AiCart: 'Y' }, 'app.main', { isAi: 'Y' }],
    ['Y', { AiCart: 'N' }, 'app.price_main', {}],
    ['Y', {}, 'app.price_main', {}],
    ['G', { AiCart: 'Y' }, 'app.use_main', {}],
    ['N', { AiCart: 'Y' }, 'app.main', { isAi: 'N' }],
  ] as const)('go_to_main(%s) with %o opens %s', async (kind, storage, route, params) => {
    const { ctrl, nav } = await shell({ storage });
    ctrl.go_to_main(kind);
    expect(nav.current).toMatchObject({ route, params, animated: false });
    expect(nav.hasBackStep()).toBe(true);
  });

  it('a root link opens its screen as the first of a new history', async () => {
    const { ctrl, nav, ctx } = await shell();
    nav.open('app.setting');
    ctx.state.menuOpen = true;
    ctrl.openRoot('app.estimate_list');
    expect(nav.current).toMatchObject({ route: 'app.estimate_list', animated: false });
    expect(nav.hasBackStep()).toBe(false);
    expect(ctx.state.menuOpen).toBe(false);
  });

  it('opens the order list signed out with an empty member ID', async () => {
    const { ctrl, platform } = await shell();
    ctrl.show_orderlist();
    expect(platform.systemBrowser.opened).toEqual([`${SHOP}/mypage/order_list.htm?EstimateMemberID=&estiLogin=estimateLogin`]);
  });

  it('asks to sign in before the spec review list and opens no page', async () => {
    const { ctrl, platform, dialogs, clock } = await shell({ dialogs: { confirmAnswer: true } });
    await ctrl.show_speclist();
    expect(dialogs.confirms.map((c) => c.title)).toEqual(['사양검토']);
    expect(platform.systemBrowser.opened).toEqual([]);
    clock.advance(100);
    expect(platform.inAppBrowser.opened.map((o) => o.url)).toEqual([`${SHOP}/login/login.htm?appScheme=vozedizuvoz`]);
  });

  it('opens the spec review list for a signed-in member', async () => {
    const { ctrl, platform } = await shell({ storage: { MemberID: 'm.tok', IsMember: 'Y' } });
    await ctrl.show_speclist();
    expect(platform.systemBrowser.opened).toEqual([`${SHOP}/mypage/spec_list.htm?EstimateMemberID=m.tok&estiLogin=estimateLogin`]);
  });
});

describe('Android back key', () => {
  it('steps back on an ordinary screen, leads home from the main screen, does nothing on a history root', async () => {
    const { platform, nav } = await shell();
    nav.open('app.estimate_list');
    nav.open('app.estimate_view', { AESL_No: '3' });
    platform.pressBack();
    expect(nav.current?.route).toBe('app.estimate_list');

    nav.open('app.main', { isAi: 'N' });
    nav.open('app.product_list', { PageType: 'CPU' });
    platform.pressBack();
    expect(nav.current?.route).toBe('app.main');
    platform.pressBack();
    expect(nav.current?.route).toBe('app.intro');

    nav.open('app.estimate_list', {}, { historyRoot: true });
    platform.pressBack();
    expect(nav.current?.route).toBe('app.estimate_list');
  });

  it('quits on a second press on the home screen within 2000 ms, not after', async () => {
    const { platform, clock } = await shell();
    platform.pressBack();
    clock.advance(2500);
    platform.pressBack();
    expect(platform.notices.toasts.map((t) => t.text)).toEqual(['종료하시려면 한번 더 눌러주세요.', '종료하시려면 한번 더 눌러주세요.']);
    expect(platform.device.exitCalls).toBe(0);
    clock.advance(1000);
    platform.pressBack();
    expect(platform.device.exitCalls).toBe(1);
  });

  it.each([['app.error_network' as const], ['app.server_check' as const]])('does nothing on %s', async (route) => {
    const { platform, nav } = await shell();
    nav.open('app.estimate_list');
    nav.open(route);
    platform.pressBack();
    expect(nav.current?.route).toBe(route);
  });

  it('is installed on Android only, and removed when the shell is rebuilt', async () => {
    const web = await shell({ platform: 'ios' });
    web.nav.open('app.estimate_list');
    web.platform.pressBack();
    expect(web.nav.current?.route).toBe('app.estimate_list');

    const android = await shell();
    android.ctrl.leave();
    android.nav.open('app.estimate_list');
    android.platform.pressBack();
    expect(android.nav.current?.route).toBe('app.estimate_list');
  });
});
