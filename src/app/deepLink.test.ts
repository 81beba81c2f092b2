import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakes/async';
import { createTestApp } from '../../test/fakes/screenContext';
import { AppCtrl } from './AppCtrl';
import { linkTarget } from './deepLink';

const SHOP = 'https://m.shop.example';
const shared = '/s_app/vozedizuvoz_share_list.htm';
const asked = '/exc_event/ask_estimate_detail.htm';

describe('linkTarget', () => {
  it.each([
    ['a published estimate', `${SHOP}${shared}?AESL_No=42`, { AESL_No: '42' }],
    ['an asked estimate', `${SHOP}${asked}?ESE_No=7`, { ESE_No: '7' }],
    ['extra query keys', `${SHOP}${shared}?utm_source=x&AESL_No=42#top`, { AESL_No: '42' }],
    ['the default port written out', `https://m.shop.example:443${shared}?AESL_No=42`, { AESL_No: '42' }],
    ['an upper-case host', `https://M.SHOP.EXAMPLE${shared}?AESL_No=42`, { AESL_No: '42' }],
  ])('%s opens the detail', (_case, url, params) => {
    expect(linkTarget(url, SHOP)).toEqual({ route: 'app.estimate_view', params });
  });

  it.each([
    ['the shop home page', `${SHOP}/`],
    ['another shop page', `${SHOP}/login/login.htm?AESL_No=42`],
    ['a path that only starts like the page', `${SHOP}${shared}x?AESL_No=42`],
    ['a path with another case', `${SHOP}${shared.toUpperCase()}?AESL_No=42`],
    ['the other page\'s key', `${SHOP}${shared}?ESE_No=42`],
    ['no number', `${SHOP}${shared}`],
    ['an empty number', `${SHOP}${shared}?AESL_No=`],
    ['a number with letters', `${SHOP}${shared}?AESL_No=42abc`],
    ['a script in the number', `${SHOP}${shared}?AESL_No=${encodeURIComponent('1);alert(1')}`],
    ['a path in the number', `${SHOP}${shared}?AESL_No=..%2F..%2Fsetting`],
    ['a negative number', `${SHOP}${shared}?AESL_No=-1`],
    ['an endless number', `${SHOP}${shared}?AESL_No=${'9'.repeat(40)}`],
    ['the number twice', `${SHOP}${shared}?AESL_No=1&AESL_No=2`],
    ['plain http for an https shop', `http://m.shop.example${shared}?AESL_No=42`],
    ['another port', `https://m.shop.example:8443${shared}?AESL_No=42`],
    ['a look-alike host', `https://m.shop.example.evil.io${shared}?AESL_No=42`],
    ['a host that ends like the shop', `https://evilm.shop.example${shared}?AESL_No=42`],
    ['the shop as user name', `https://m.shop.example@evil.io${shared}?AESL_No=42`],
    ['the shop in the query', `https://evil.io${shared}?AESL_No=42&r=${SHOP}`],
    ['a custom scheme', `vozedizuvoz://estimate${shared}?AESL_No=42`],
    ['javascript:', `javascript:alert('${SHOP}${shared}?AESL_No=42')`],
    ['data:', `data:text/html,<a href="${SHOP}${shared}?AESL_No=42">`],
    ['not an address', 'estimate 42'],
    ['the empty text', ''],
  ])('%s opens home', (_case, url) => {
    expect(linkTarget(url, SHOP)).toEqual({ route: 'app.intro', params: {} });
  });
});

describe('app links', () => {
  async function shell() {
    const app = await createTestApp();
    const ctrl = new AppCtrl(app.ctx);
    ctrl.enter();
    await settle();
    return { ...app, ctrl, link: (path: string) => app.platform.device.openUrl(`${app.ctx.config.shopOrigin}${path}`) };
  }

  it('opens the estimate over the current screen, which stays its back step, and closes the menu', async () => {
    const { nav, ctx, link } = await shell();
    nav.open('app.estimate_list', {}, { historyRoot: true });
    ctx.state.menuOpen = true;
    link(`${asked}?ESE_No=7`);
    expect(nav.current).toMatchObject({ route: 'app.estimate_view', params: { ESE_No: '7' } });
    expect(ctx.state.menuOpen).toBe(false);
    nav.back();
    expect(nav.current?.route).toBe('app.estimate_list');
  });

  it('opens home as the start of a new history for any other address', async () => {
    const { nav, link } = await shell();
    nav.open('app.setting');
    link('/mypage/order_list.htm');
    expect(nav.current?.route).toBe('app.intro');
    expect(nav.hasBackStep()).toBe(false);
  });

  it.each(['app.error_network', 'app.server_check'] as const)('does nothing on %s', async (route) => {
    const { nav, link } = await shell();
    nav.open(route);
    link(`${shared}?AESL_No=42`);
    expect(nav.current?.route).toBe(route);
  });

  it('is followed by the shell that replaced the one left', async () => {
    const { ctrl, ctx, platform } = await shell();
    ctrl.leave();
    expect(platform.device.urlHandlerCount).toBe(0);
    new AppCtrl(ctx).enter();
    await settle();
    expect(platform.device.urlHandlerCount).toBe(1);
  });
});
