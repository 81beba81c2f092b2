import type { TestContext } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_MEMBERS, type DemoMember } from '../../server/seed/members';
import type { Journey } from './journey';
import type { DeviceState } from './nativePlugins';
import { NativeShell, type NativeShellOptions } from './nativeShell';
import { PHONE, type Phone } from './phone';

export interface NativeApp {
  context: BrowserContext;
  page: Page;
  shell: NativeShell;
  close(): Promise<void>;
}

/**
 * A fresh phone context whose page runs inside the simulated Android shell, with its own device
 * state, so that no test sees what another left behind. Open the app with `page.goto('/')`.
 */
export async function openNativeApp(phone: Phone, shopUrl: string, options: NativeShellOptions = {}): Promise<NativeApp> {
  const context = await phone.browser.newContext({ ...PHONE, baseURL: shopUrl });
  try {
    const page = await context.newPage();
    const shell = await NativeShell.attach(page, shopUrl, options);
    return { context, page, shell, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The app opened in a shell of its own, past the splash, with the coach mark already seen. */
export async function startNativeApp(t: TestContext, journey: Journey, device: Partial<DeviceState> = {}): Promise<NativeApp> {
  const preferences = new Map([['guide', 'Y'], ...(device.preferences ?? [])]);
  const app = await openNativeApp(journey.phone, journey.shop.url, { device: { ...device, preferences } });
  t.after(() => app.close());
  await app.page.goto('/');
  await app.page.locator('[data-home-ready]').waitFor();
  await app.page.getByTestId('splash').waitFor({ state: 'detached' });
  return app;
}

export const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => window.location.hash === h, hash);

/** Opens the side menu and waits until it has slid open. */
export async function openMenu(page: Page): Promise<void> {
  // While a screen slides in, the leaving screen's header is still there.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 1);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').waitFor();
  await page.locator('[data-testid="drawer"][data-open]').waitFor();
}

/** Waits for the estimate detail, once a screen that is leaving has slid away. */
export async function detailShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="detail-like"]').length === 1 && document.querySelectorAll('[data-testid="estimate-detail"]').length === 1,
  );
}

/** A genuine member token, from the shop's login page in a plain browser page. */
export async function memberToken(journey: Journey, member: DemoMember = DEMO_MEMBERS[0]!): Promise<string> {
  const page = await journey.phone.context.newPage();
  try {
    await page.goto('login/login.htm?appScheme=vozedizuvoz');
    await page.locator('#login_id').fill(member.loginId);
    await page.locator('#password').fill(member.password);
    await page.getByRole('button', { name: '로그인' }).click();
    await page.waitForFunction(() => typeof (window as { getEncMemberID?: unknown }).getEncMemberID === 'function');
    return await page.evaluate(() => (window as unknown as { getEncMemberID(): string }).getEncMemberID());
  } finally {
    await page.close();
  }
}

/** One operation's reply from the shop, asked directly as the app would (the query without the endpoint). */
export async function shopRecord<T>(shopUrl: string, query: string): Promise<T> {
  return (await (await fetch(new URL(`s_app/vozedizuvoz_function_v3.php?${query}`, shopUrl))).json()) as T;
}

/** A cart code the shop has issued, as a first start would have stored it. */
export async function issuedCartCode(shopUrl: string): Promise<string> {
  return (await shopRecord<{ OrderCartCode: string }>(shopUrl, 'actype=check_cart&IsApp=Y')).OrderCartCode;
}

export async function newestEstimateNo(shopUrl: string): Promise<string> {
  return (await shopRecord<{ list: { AESL_No: string }[] }>(shopUrl, 'actype=estimate_list&IsApp=Y')).list[0]!.AESL_No;
}
