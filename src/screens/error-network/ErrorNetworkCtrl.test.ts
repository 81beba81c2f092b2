import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { ErrorNetworkCtrl } from './ErrorNetworkCtrl';
import { ServerCheckCtrl } from '../server-check/ServerCheckCtrl';

describe('ErrorNetworkCtrl', () => {
  it('reports its page view on entry', async () => {
    const { platform } = await openScreen(ErrorNetworkCtrl, 'app.error_network');
    await settle();
    expect(platform.analytics.screenNames).toContain('error_network');
  });

  it('stays with a dialog while still offline, and leads home once online', async () => {
    const { ctrl, nav, platform, dialogs } = await openScreen(ErrorNetworkCtrl, 'app.error_network', {}, { online: false });
    await ctrl.refresh_network();
    expect(dialogs.alertTexts()).toEqual(['접속 실패|서비스 연결을 다시 시도해 주세요.']);
    expect(nav.current?.route).toBe('app.error_network');

    platform.device.setNetwork(true);
    await ctrl.refresh_network();
    expect(nav.current?.route).toBe('app.intro');
  });
});

describe('ServerCheckCtrl', () => {
  it('leaves no back step, keeps the menu shut and lets the next screen start a new history', async () => {
    const app = await createTestApp();
    app.nav.open('app.estimate_list');
    app.ctx.state.menuOpen = true;
    const { nav, ctx } = await openScreen(ServerCheckCtrl, 'app.server_check', {}, app);
    expect(nav.hasBackStep()).toBe(false);
    expect(ctx.state.menuOpen).toBe(false);
    nav.open('app.setting');
    expect(nav.hasBackStep()).toBe(false);
  });
});
