import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { STORAGE_PREFIX } from '../../src/platform/web/storage';
import { toRecord, type RecordedRequest } from './recorder';
import { REPO_ROOT } from './shop';

export const STORE_PREFIX = STORAGE_PREFIX;

/** A key of the app's store as the browser holds it; null when absent. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), STORE_PREFIX + key);
}

/** Waits until the app has written the key (its store writes reach localStorage a moment later). */
export async function storedOnce(page: Page, key: string): Promise<string> {
  const handle = await page.waitForFunction((name) => window.localStorage.getItem(name) || null, STORE_PREFIX + key);
  return (await handle.jsonValue()) as string;
}

export interface Reply<T> {
  request: RecordedRequest;
  body: T;
}

/** Resolves with the next answered /s_app/ request of this actype and its JSON body; call it before the action that sends it. */
export async function nextReply<T>(page: Page, actype: string): Promise<Reply<T>> {
  const response = await page.waitForResponse((r) => {
    const record = toRecord(r.url(), r.request().method());
    return record.path.startsWith('/s_app/') && record.actype === actype;
  });
  return { request: toRecord(response.url(), response.request().method()), body: (await response.json()) as T };
}

/** Opens the app at its start address and waits for the home screen's first latest-estimates reply to be shown. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-home-ready]').waitFor();
}

/** Sends one operation to the shop as the app would, outside the app; a JSON reply parsed, else its text. */
export async function shopOp(shopUrl: string, actype: string, fields: Record<string, string>): Promise<unknown> {
  const query = new URLSearchParams({ actype, IsApp: 'Y', AiCart: 'N', ...fields });
  const response = await fetch(new URL(`s_app/vozedizuvoz_function_v3.php?${query}`, shopUrl));
  if (response.status !== 200) throw new Error(`${actype} answered ${response.status}`);
  return response.headers.get('content-type')?.includes('json') ? response.json() : response.text();
}

/** Waits for the splash to be gone, then dismisses the first-start coach mark under it. */
export async function closeCoachmark(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('coachmark-close').click();
  await page.getByTestId('coachmark').waitFor({ state: 'detached' });
}

const exactly = (text: string): RegExp => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The topmost shown alert with this title. */
export function alertTitled(page: Page, title: string): Locator {
  return page
    .locator('.vtr-dialog')
    .filter({ visible: true })
    .filter({ has: page.locator('.vtr-dialog-title', { hasText: exactly(title) }) })
    .last();
}

/** Every alert shown at the moment, bottom to top, as title and message. */
export function shownAlerts(page: Page): Promise<{ title: string; message: string }[]> {
  return page.locator('.vtr-dialog').filter({ visible: true }).evaluateAll((alerts) =>
    alerts.map((a) => ({
      title: a.querySelector('.vtr-dialog-title')?.textContent?.trim() ?? '',
      message: (a.querySelector('.vtr-dialog-message') as HTMLElement | null)?.innerText.trim() ?? '',
    })),
  );
}

/** Waits for an alert with this title and returns its message and button texts. */
export async function readAlert(page: Page, title: string): Promise<{ message: string; buttons: string[] }> {
  const alert = alertTitled(page, title);
  await alert.waitFor();
  const message = (await alert.locator('.vtr-dialog-message').innerText()).trim();
  const buttons = (await alert.locator('.vtr-dialog-button').allInnerTexts()).map((t) => t.trim());
  return { message, buttons };
}

/** Taps a button of the topmost alert with this title and waits until that alert is gone. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = alertTitled(page, title);
  const handle = await alert.elementHandle();
  if (!handle) throw new Error(`No alert titled "${title}" is shown.`);
  await alert.locator('.vtr-dialog-button', { hasText: exactly(button) }).click();
  await handle.waitForElementState('hidden');
}

/**
 * Signs in from the side menu on the shop's login page and closes the sign-in dialog; resolves
 * with the dialog's message.
 */
export async function signInFromMenu(page: Page, member: { loginId: string; password: string }): Promise<string> {
  // While a screen slides in, the leaving screen's header is still there.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 1);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-login').click();
  const login = page.getByTestId('iab-frame').contentFrame();
  await login.locator('#login_id').fill(member.loginId);
  await login.locator('#password').fill(member.password);
  await login.getByRole('button', { name: '로그인' }).click();
  const { message } = await readAlert(page, '로그인');
  await answerAlert(page, '로그인', '확인');
  return message;
}

/**
 * Serves the built app's own files (dist/) from disk, as an installed app carries them, so the
 * app starts while the network is off. Shop requests (/s_app/, pages, images) still use the network.
 */
export async function installAppFiles(context: BrowserContext, shopUrl: string): Promise<void> {
  const dist = join(REPO_ROOT, 'dist');
  const origin = new URL(shopUrl).origin;
  const fileOf = (url: URL): string | undefined => {
    if (url.origin !== origin) return undefined;
    const path = normalize(join(dist, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)));
    return path.startsWith(dist + sep) && existsSync(path) && statSync(path).isFile() ? path : undefined;
  };
  await context.route(
    (url) => fileOf(url) !== undefined,
    (route) => route.fulfill({ path: fileOf(new URL(route.request().url())) ?? '' }),
  );
}
