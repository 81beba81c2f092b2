// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "enableIframePageLoading": true } }
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PageLoadEnd } from '../inAppBrowser';
import { cookieDomains, cookieNames, cookiePaths } from './cookies';
import { OverlayInAppBrowser, UNKNOWN_ADDRESS_TEXT } from './inAppBrowser';

type Page = Window & Record<string, unknown>;

let foreign: Server;
let foreignUrl = '';

beforeAll(async () => {
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>foreign</title>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/login/login.htm`;
});

afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

afterEach(() => {
  document.body.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function openBlank(browser: OverlayInAppBrowser, toolbar = true): Promise<Page> {
  const loaded = new Promise<PageLoadEnd>((resolve) => {
    const off = browser.onPageLoadEnd((event) => {
      off();
      resolve(event);
    });
  });
  expect(await browser.open({ url: 'about:blank', toolbar, clearCookies: false })).toEqual({ outcome: 'opened' });
  expect(await loaded).toEqual({ url: 'about:blank' });
  return (byTestId('iab-frame') as HTMLIFrameElement).contentWindow as Page;
}

describe('OverlayInAppBrowser', () => {
  it('shows the overlay with its address, and removes it on close', async () => {
    const browser = new OverlayInAppBrowser(document);
    await openBlank(browser);
    expect(byTestId('iab-overlay')).not.toBeNull();
    expect(byTestId('iab-address')?.textContent).toBe('about:blank');
    expect(byTestId('iab-close')?.textContent).toBe('닫기');
    const sandbox = byTestId('iab-frame')?.getAttribute('sandbox')?.split(' ');
    expect(sandbox?.sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);

    byTestId('iab-close')?.click();
    expect(byTestId('iab-overlay')).toBeNull();
  });

  it('hides the address bar and toolbar when asked to', async () => {
    const browser = new OverlayInAppBrowser(document);
    await openBlank(browser, false);
    expect(byTestId('iab-address')?.style.display).toBe('none');
    expect(byTestId('iab-close')).not.toBeNull();
  });

  it.each([
    ['a text', () => 'M-1', 'M-1'],
    ['a promise', () => Promise.resolve('M-2'), 'M-2'],
    ['nothing', () => undefined, undefined],
  ])('answers with what the hand-over function returns: %s', async (_name, fn, value) => {
    const browser = new OverlayInAppBrowser(document);
    const page = await openBlank(browser);
    page.getEncMemberID = fn;
    expect(await browser.executeScript({ code: 'getEncMemberID()' })).toEqual({ outcome: 'answered', value });
  });

  it('runs other code in the page too', async () => {
    const browser = new OverlayInAppBrowser(document);
    const page = await openBlank(browser);
    page.answer = 41;
    expect(await browser.executeScript({ code: 'answer + 1' })).toEqual({ outcome: 'answered', value: 42 });
  });

  it.each([
    ['the function is missing', (_page: Page) => {}],
    ['the function throws', (page: Page) => (page.getEncMemberID = () => { throw new Error('no'); })],
    ['its promise rejects', (page: Page) => (page.getEncMemberID = () => Promise.reject(new Error('no')))],
  ])('fails when %s', async (_name, prepare) => {
    const browser = new OverlayInAppBrowser(document);
    prepare(await openBlank(browser));
    expect(await browser.executeScript({ code: 'getEncMemberID()' })).toEqual({ outcome: 'failed' });
  });

  it('fails when nothing is open', async () => {
    expect(await new OverlayInAppBrowser(document).executeScript({ code: 'getEncMemberID()' })).toEqual({ outcome: 'failed' });
  });

  it('shows a cross-origin page as of unknown address, reports no address for it and cannot run script in it', async () => {
    const browser = new OverlayInAppBrowser(document);
    const loaded = new Promise<PageLoadEnd>((resolve) => browser.onPageLoadEnd(resolve));
    await browser.open({ url: foreignUrl, toolbar: true, clearCookies: false });
    expect(await loaded).toEqual({ url: '' });
    expect(byTestId('iab-address')?.textContent).toBe(UNKNOWN_ADDRESS_TEXT);
    expect(await browser.executeScript({ code: 'getEncMemberID()' })).toEqual({ outcome: 'failed' });
    expect(await browser.executeScript({ code: 'document.title' })).toEqual({ outcome: 'failed' });
  });

  it('clears the cookies script can reach before it opens the page', async () => {
    document.cookie = 'session=1; path=/';
    document.cookie = 'remember=1';
    const browser = new OverlayInAppBrowser(document);
    await browser.open({ url: 'about:blank', toolbar: true, clearCookies: true });
    expect(document.cookie).toBe('');
  });
});

describe('cookie clearing pieces', () => {
  it('reads cookie names once each', () => {
    expect(cookieNames('a=1; b=x=y;a=2; ')).toEqual(['a', 'b']);
  });

  it('lists every directory path', () => {
    expect(cookiePaths(['/login/login.htm'])).toEqual(['/', '/login', '/login/', '/login/login.htm', '/login/login.htm/']);
  });

  it.each([
    ['shop.example.com', ['shop.example.com', 'example.com']],
    ['localhost', []],
    ['127.0.0.1', []],
  ])('domains of %s', (host, domains) => {
    expect(cookieDomains(host)).toEqual(domains);
  });
});
