import { describe, expect, it } from 'vitest';
import { createTestApp, SHOP, type TestAppOptions } from '../../test/fakes/screenContext';
import { byActype } from '../../test/fakes/http';
import { settle } from '../../test/fakes/async';
import { watchConsoleForSecrets } from '../../test/fakes/console';
import { MSG } from './member';
import { SERVER_ALERT } from './network';

const SIGNED_IN = { MemberID: 'enc-m-1', IsMember: 'Y' };


watchConsoleForSecrets();

describe('Login', () => {
  it('opens the login page in the in-app browser 100 ms after the call, with cookies cleared', async () => {
    const h = await createTestApp();
    h.member.Login();
    h.clock.advance(99);
    expect(h.platform.inAppBrowser.opened).toEqual([]);
    h.clock.advance(1);
    expect(h.platform.inAppBrowser.opened.map((o) => o.options)).toEqual([
      {
        url: `${SHOP}/login/login.htm?appScheme=vozedizuvoz`,
        toolbar: true,
        clearCookies: true,
        clearSessionCookies: true,
      },
    ]);
  });

  it.each([['unavailable'], ['rejects']] as const)('a browser that is %s shows nothing', async (browserOpens) => {
    const h = await createTestApp({ browserOpens });
    h.member.Login();
    h.clock.advance(100);
    await settle();
    expect(h.log).toEqual([]);
  });
});

describe('page-load-end handler', () => {
  const answering = (value: unknown): TestAppOptions => ({
    script: () => ({ outcome: 'answered', value }),
    http: byActype({ login_regist: 'ok' }),
  });

  it('is installed once at start', async () => {
    const h = await createTestApp();
    h.member.installPageLoadHandler();
    expect(h.platform.inAppBrowser.listenerCount).toBe(1);
  });

  it('a shop page that answers hands the member over, closes the browser and registers', async () => {
    const h = await createTestApp({ ...answering('enc-m-1'), storage: { OrderCartCode: 'cart-1' } });
    await h.member.onPageLoadEnd({ url: `${SHOP}/login/login_ok.htm` });
    expect(h.platform.inAppBrowser.scripts.map((s) => s.code)).toEqual(['getEncMemberID()']);
    expect(h.store.get('MemberID')).toBe('enc-m-1');
    expect(h.store.get('IsMember')).toBe('Y');
    expect(h.platform.inAppBrowser.closeCount).toBe(1);
    expect(h.requests.map((r) => [r.url, r.params])).toEqual([
      [`${SHOP}/s_app/vozedizuvoz_function.php`, { actype: 'login_regist', MemberID: 'enc-m-1', OrderCartCode: 'cart-1', IsApp: 'Y' }],
    ]);
  });

  it('the event from the platform reaches the handler', async () => {
    const h = await createTestApp(answering('enc-m-1'));
    h.platform.loadPage(`${SHOP}/login/login.htm`);
    await settle();
    expect(h.store.get('MemberID')).toBe('enc-m-1');
  });

  it.each([
    ['another scheme', 'http://shop.example/login/login.htm'],
    ['another port', 'https://shop.example:8443/login/login.htm'],
    ['a subdomain of another site', 'https://shop.example.evil.io/login/login.htm'],
    ['the shop named in the query', 'https://evil.io/?r=https://shop.example'],
    ['the shop as user info', 'https://shop.example@evil.io/login/login.htm'],
    ['a look-alike host (hyphen)', 'https://shop-example.com/'],
    ['a look-alike host (digit)', 'https://shop.examp1e/'],
    ['a look-alike host (punycode)', 'https://xn--shp-example-3ib.io/'],
    ['a look-alike host (suffix)', 'https://myshop.example/'],
    ['javascript:', 'javascript:getEncMemberID()'],
    ['data:', 'data:text/html,<script>function getEncMemberID(){return "x"}</script>'],
    ['about:blank', 'about:blank'],
    ['no address', ''],
    ['garbage', 'https://'],
  ])('%s (%s) is never asked', async (_case, url) => {
    const h = await createTestApp(answering('enc-m-1'));
    await h.member.onPageLoadEnd({ url });
    h.platform.loadPage(url);
    await settle();
    expect(h.platform.inAppBrowser.scripts).toEqual([]);
    expect(h.store.get('MemberID')).toBeUndefined();
    expect(h.requests).toEqual([]);
  });

  it.each([
    ['the call fails', { outcome: 'failed' }],
    ['an empty text', { outcome: 'answered', value: '' }],
    ['blank text', { outcome: 'answered', value: '   ' }],
    ['null', { outcome: 'answered', value: null }],
    ['undefined', { outcome: 'answered', value: undefined }],
    ['a number', { outcome: 'answered', value: 12345 }],
    ['an object', { outcome: 'answered', value: { id: 'enc-m-1' } }],
    ['a list', { outcome: 'answered', value: ['enc-m-1'] }],
    ['a malformed result', undefined],
  ])('%s: nothing happens and the page stays open', async (_case, result) => {
    const h = await createTestApp({ script: () => result as never, http: byActype({ login_regist: 'ok' }) });
    await h.member.onPageLoadEnd({ url: `${SHOP}/login/login.htm` });
    expect(h.store.get('MemberID')).toBeUndefined();
    expect(h.store.get('IsMember')).toBeUndefined();
    expect(h.platform.inAppBrowser.closeCount).toBe(0);
    expect(h.requests).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('a script run that throws leaves the page open', async () => {
    const h = await createTestApp({ script: () => Promise.reject(new Error('gone')) });
    await expect(h.member.onPageLoadEnd({ url: `${SHOP}/login/login.htm` })).resolves.toBeUndefined();
    expect(h.platform.inAppBrowser.closeCount).toBe(0);
  });

  it('the first page that answers closes the browser; earlier pages leave it open', async () => {
    let answer: unknown;
    const h = await createTestApp({ script: () => ({ outcome: 'answered', value: answer }), http: byActype({ login_regist: 'ok' }) });
    answer = '';
    await h.member.onPageLoadEnd({ url: `${SHOP}/login/login.htm` });
    expect(h.platform.inAppBrowser.closeCount).toBe(0);
    answer = 'enc-m-2';
    await h.member.onPageLoadEnd({ url: `${SHOP}/login/login_ok.htm` });
    expect(h.platform.inAppBrowser.closeCount).toBe(1);
    expect(h.store.get('MemberID')).toBe('enc-m-2');
  });
});

describe('sign-in journey', () => {
  it('login page, a page without the function, then the page that answers: signed in and reloaded', async () => {
    const done = `${SHOP}/login/login_ok.htm`;
    const h = await createTestApp({
      storage: { OrderCartCode: 'cart-1' },
      pageAnswers: { [done]: 'enc-m-7', 'https://evil.io/': 'stolen' },
      http: byActype({ login_regist: 'ok' }),
    });
    h.member.Login();
    h.clock.advance(100);
    h.platform.loadPage(`${SHOP}/login/login.htm?appScheme=vozedizuvoz`);
    h.platform.loadPage('https://evil.io/');
    await settle();
    expect(h.platform.inAppBrowser.isOpen).toBe(true);
    expect(h.store.get('MemberID')).toBeUndefined();
    expect(h.platform.inAppBrowser.scripts.map((s) => s.url)).toEqual([`${SHOP}/login/login.htm?appScheme=vozedizuvoz`]);

    h.platform.loadPage(done);
    await settle();
    expect(h.platform.inAppBrowser.isOpen).toBe(false);
    expect(h.platform.http.sent('login_regist')).toEqual([
      { actype: 'login_regist', MemberID: 'enc-m-7', OrderCartCode: 'cart-1', IsApp: 'Y' },
    ]);
    expect(h.log).toEqual([`alert:${MSG.signedIn}`]);
    expect([h.state.logout_style, h.state.login_style, h.navLog.reloads]).toEqual([true, false, 1]);
  });
});

describe('login_regist', () => {
  it('without IsMember "Y": the sign-in error, no request, then the login page (nobody stored)', async () => {
    const h = await createTestApp({ http: byActype({ login_regist: 'ok' }) });
    await h.member.login_regist();
    expect(h.log).toEqual([`alert:${MSG.notTakenOver}`]);
    expect(h.requests).toEqual([]);
    h.clock.advance(100);
    expect(h.platform.inAppBrowser.opened).toHaveLength(1);
  });

  it('"ok": IsMember "Y", the success alert, "로그아웃" shown and every screen reloaded', async () => {
    const h = await createTestApp({ storage: SIGNED_IN, http: byActype({ login_regist: 'ok' }) });
    await h.member.login_regist();
    expect(h.store.get('IsMember')).toBe('Y');
    expect(h.log).toEqual([`alert:${MSG.signedIn}`]);
    expect([h.state.logout_style, h.state.login_style]).toEqual([true, false]);
    expect(h.navLog.reloads).toBe(1);
    h.clock.advance(100);
    expect(h.platform.inAppBrowser.opened).toEqual([]);
  });

  it.each([['no'], ['fail'], [''], [{ status: 'ok' }], [['ok']], ['OK']])(
    'the reply %j: the failure alert and nothing else changes',
    async (reply) => {
      const h = await createTestApp({ storage: SIGNED_IN, http: byActype({ login_regist: reply }) });
      await h.member.login_regist();
      expect(h.log).toEqual([`alert:${MSG.signInFailed}`]);
      expect([h.store.get('MemberID'), h.store.get('IsMember')]).toEqual(['enc-m-1', 'Y']);
      expect([h.state.logout_style, h.state.login_style]).toEqual([false, true]);
      expect(h.navLog.reloads).toBe(0);
    },
  );

  it('a failed request takes the failure rule', async () => {
    const h = await createTestApp({ storage: SIGNED_IN, http: () => ({ status: 500, body: 'ok' }) });
    await h.member.login_regist();
    expect(h.log).toEqual([`alert:${SERVER_ALERT}`]);
    expect(h.navLog.reloads).toBe(0);
  });
});

describe('Logout', () => {
  it('empties the sign-in and cart code, says so, switches the menu and opens home as a new history', async () => {
    const h = await createTestApp({ storage: { ...SIGNED_IN, OrderCartCode: 'cart-1', ShowSalePrice: 'Y', AiCart: 'Y' } });
    h.state.logout_style = true;
    h.state.login_style = false;
    await h.member.Logout();
    expect(['OrderCartCode', 'MemberID', 'IsMember'].map((k) => h.store.get(k))).toEqual([undefined, undefined, undefined]);
    expect(h.store.get('ShowSalePrice')).toBe('N');
    expect(h.log).toEqual([`alert:${MSG.signedOut}`, 'open:app.intro']);
    expect([h.state.logout_style, h.state.login_style]).toEqual([false, true]);
    expect(h.navLog.opened).toEqual([{ route: 'app.intro', params: {}, options: { historyRoot: true, noAnimation: true } }]);
    expect(h.requests).toEqual([]);
    h.clock.advance(100);
    expect(h.platform.inAppBrowser.opened).toEqual([]);
  });

  it('then the next check_cart obtains and stores a new cart code', async () => {
    const h = await createTestApp({
      storage: { ...SIGNED_IN, OrderCartCode: 'cart-old', AiCart: 'Y' },
      http: byActype({ check_cart: { status: 'ok', OrderCartCode: 'cart-new', AiCart: 'Y' } }),
    });
    await h.member.Logout();
    await h.member.check_cart({});
    expect(h.requests[0]?.params).toEqual({ actype: 'check_cart', IsApp: 'Y' });
    expect(h.store.get('OrderCartCode')).toBe('cart-new');
    expect(h.store.get('AiCart')).toBe('N');
  });
});
