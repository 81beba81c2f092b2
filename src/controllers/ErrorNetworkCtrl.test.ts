import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakes/async';
import { createTestApp } from '../../test/fakes/screenContext';
import { ErrorNetworkCtrl } from './ErrorNetworkCtrl';
import { ServerCheckCtrl } from './ServerCheckCtrl';

describe('ErrorNetworkCtrl', () => {
  it('reports its page view on entry', async () => {
    const { ctx, nav, platform } = await createTestApp();
    nav.open('app.error_network');
    new ErrorNetworkCtrl(ctx).enter();
    await settle();
    expect(platform.analytics.screenNames).toContain('error_network');
  });

  it('stays with a dialog while still offline, and leads home once online', async () => {
    const { ctx, nav, platform, dialogs } = await createTestApp({ online: false });
    nav.open('app.error_network');
    const ctrl = new ErrorNetworkCtrl(ctx);
    await ctrl.refresh_network();
    expect(dialogs.alertTexts()).toEqual(['접속 실패|서비스 연결을 다시 시도해 주세요.']);
    expect(nav.current?.route).toBe('app.error_network');

    platform.device.setNetwork(true);
    await ctrl.refresh_network();
    expect(nav.current?.route).toBe('app.intro');
  });
});

describe('ServerCheckCtrl', () => {
  it('leaves no back step and lets the next screen start a new history', async () => {
    const { ctx, nav } = await createTestApp();
    nav.open('app.estimate_list');
    nav.open('app.server_check');
    ctx.state.menuOpen = true;
    new ServerCheckCtrl(ctx).enter();
    expect(nav.hasBackStep()).toBe(false);
    expect(ctx.state.menuOpen).toBe(false);
    nav.open('app.setting');
    expect(nav.hasBackStep()).toBe(false);
  });
});
