import type { BrowserContext, Page } from 'playwright-core';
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
