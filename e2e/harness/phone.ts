import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { RequestRecorder } from './recorder';

/** A phone-sized portrait screen, as the journeys and the bench see the app. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
};

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  requests: RequestRecorder;
  /** Cuts the network off for every page of the context, as airplane mode would. */
  offline(): Promise<void>;
  online(): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Relative page.goto() addresses resolve against it, e.g. the shop's url. */
  baseURL?: string;
}

export async function launchPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...PHONE, ...(opts.baseURL ? { baseURL: opts.baseURL } : {}) });
    const requests = new RequestRecorder(context);
    const page = await context.newPage();
    return {
      browser,
      context,
      page,
      requests,
      offline: () => context.setOffline(true),
      online: () => context.setOffline(false),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
