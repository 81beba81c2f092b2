import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { byActype } from '../../../test/fakes/http';
import { createTestApp, SHOP } from '../../../test/fakes/screenContext';
import { Member } from '../../services/member';
import { CordovaInAppBrowser, type BrowserWindowOpener, type BrowserWindowRef } from './inAppBrowser';

type Listener = (event: { url?: unknown }) => void;

/** The plugin's window: scripts run in a page context of the test's making, loads and exits are played. */
class FakeWindow implements BrowserWindowRef {
  readonly listeners: Record<string, Listener[]> = { loadstop: [], exit: [] };
  readonly scripts: string[] = [];
  closed = 0;
  /** What the page defines; `null` plays a page that never calls back (it navigated away). */
  page: Record<string, unknown> | null = {};

  addEventListener(type: 'loadstop' | 'exit', listener: Listener): void {
    this.listeners[type]!.push(listener);
  }

  executeScript({ code }: { code: string }, callback: (results: unknown[]) => void): void {
    this.scripts.push(code);
    if (this.page === null) return;
    // The plugin evaluates the code and reports its value as the only entry of a list.
    callback(JSON.parse(JSON.stringify([runInNewContext(code, { ...this.page })])) as unknown[]);
  }

  close(): void {
    this.closed += 1;
  }

  emit(type: 'loadstop' | 'exit', event: { url?: unknown } = {}): void {
    for (const listener of this.listeners[type]!) listener(event);
  }
}

function setup(answer: 'window' | 'null' | 'throws' | 'missing' = 'window') {
  const windows: FakeWindow[] = [];
  const opened: [string, string, string][] = [];
  const opener: BrowserWindowOpener = {
    open(url, target, options) {
      opened.push([url, target, options]);
      if (answer === 'throws') throw new Error('no activity');
      if (answer === 'null') return null;
      const win = new FakeWindow();
      windows.push(win);
      return win;
    },
  };
  const browser = new CordovaInAppBrowser(() => (answer === 'missing' ? undefined : opener));
  const loads: string[] = [];
  browser.onPageLoadEnd(({ url }) => loads.push(url));
  return { browser, windows, opened, loads };
}

const LOGIN = { url: `${SHOP}/login/login.htm`, toolbar: true, clearCookies: true, clearSessionCookies: true };

describe('CordovaInAppBrowser', () => {
  it('opens with the address bar, cleared cookies and a Korean close button, and reports each load', async () => {
    const { browser, windows, opened, loads } = setup();
    expect(await browser.open(LOGIN)).toEqual({ outcome: 'opened' });
    expect(opened).toEqual([
      [LOGIN.url, '_blank', 'location=yes,toolbar=yes,clearcache=yes,clearsessioncache=yes,closebuttoncaption=닫기,hardwareback=yes'],
    ]);
    windows[0]!.emit('loadstop', { url: `${SHOP}/login/login.htm` });
    windows[0]!.emit('loadstop', {});
    expect(loads).toEqual([`${SHOP}/login/login.htm`, '']);
  });

  it('keeps cookies and hides the bars when asked to', async () => {
    const { browser, opened } = setup();
    await browser.open({ url: `${SHOP}/product/product_detail_open.htm?ProductNo=1`, toolbar: false, clearCookies: false });
    expect(opened[0]![2]).toBe('location=no,toolbar=no,clearcache=no,clearsessioncache=no,closebuttoncaption=닫기,hardwareback=yes');
  });

  it.each([['missing'], ['null'], ['throws']] as const)('is unavailable when the plugin is %s', async (answer) => {
    const { browser } = setup(answer);
    expect(await browser.open(LOGIN)).toEqual({ outcome: 'unavailable' });
    expect(await browser.executeScript({ code: 'getEncMemberID()' })).toEqual({ outcome: 'failed' });
  });

  it.each([
    ['a page that answers', { getEncMemberID: () => 'enc-m-1' }, { outcome: 'answered', value: 'enc-m-1' }],
    ['a page without the function', {}, { outcome: 'failed' }],
    ['a page whose function throws', { getEncMemberID: () => { throw new Error('x'); } }, { outcome: 'failed' }],
  ])('runs the script on %s', async (_case, page, result) => {
    const { browser, windows } = setup();
    await browser.open(LOGIN);
    windows[0]!.page = page;
    expect(await browser.executeScript({ code: 'getEncMemberID()' })).toEqual(result);
  });

  it('a script left unanswered fails once the user closes the window, and a closed window reports no loads', async () => {
    const { browser, windows, loads } = setup();
    await browser.open(LOGIN);
    windows[0]!.page = null;
    const pending = browser.executeScript({ code: 'getEncMemberID()' });
    windows[0]!.emit('exit');
    expect(await pending).toEqual({ outcome: 'failed' });
    windows[0]!.emit('loadstop', { url: LOGIN.url });
    expect(loads).toEqual([]);
    expect(await browser.executeScript({ code: 'getEncMemberID()' })).toEqual({ outcome: 'failed' });
  });

  it('a second open closes the first window; close closes the shown one', async () => {
    const { browser, windows } = setup();
    await browser.open(LOGIN);
    await browser.open(LOGIN);
    expect(windows.map((w) => w.closed)).toEqual([1, 0]);
    await browser.close();
    expect(windows.map((w) => w.closed)).toEqual([1, 1]);
  });
});

describe('member hand-over in the native browser', () => {
  async function signIn(pageUrl: string) {
    const h = await createTestApp({ http: byActype({ login_regist: 'ok' }) });
    const { browser, windows } = setup();
    const member = new Member({ ...h.services, config: h.config, inAppBrowser: browser, nav: h.nav, state: h.state, timers: h.ctx.timers });
    member.installPageLoadHandler();
    await browser.open(LOGIN);
    windows[0]!.page = { getEncMemberID: () => 'enc-m-1' };
    windows[0]!.emit('loadstop', { url: pageUrl });
    await settle();
    return { h, window: windows[0]! };
  }

  it('a shop page hands the member over and the window closes', async () => {
    const { h, window } = await signIn(`${SHOP}/login/login_ok.htm`);
    expect(h.store.get('MemberID')).toBe('enc-m-1');
    expect(window.closed).toBe(1);
  });

  it.each([
    ['another scheme', 'http://shop.example/login/login.htm'],
    ['another port', 'https://shop.example:8443/'],
    ['a subdomain of another site', 'https://shop.example.evil.io/'],
    ['the shop named in the query', 'https://evil.io/?r=https://shop.example'],
    ['the shop as user info', 'https://shop.example@evil.io/'],
    ['a look-alike host', 'https://shop-example.com/'],
    ['javascript:', 'javascript:getEncMemberID()'],
    ['data:', 'data:text/html,x'],
  ])('%s is never asked', async (_case, url) => {
    const { h, window } = await signIn(url);
    expect(window.scripts).toEqual([]);
    expect(h.store.get('MemberID')).toBeUndefined();
    expect(h.requests).toEqual([]);
  });
});
