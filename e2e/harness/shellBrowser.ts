import type { BrowserContext, Page } from 'playwright-core';

/** A Cordova plugin result: status 1 is OK, 9 an error; a kept callback stays for later results. */
export interface CordovaReply {
  callbackId: string;
  status: number;
  message: unknown;
  keepCallback: boolean;
}

const OK = 1;
const ERROR = 9;

export interface ScriptRun {
  /** The in-app browser page's address when the script ran. */
  url: string;
  code: string;
}

/**
 * The in-app browser plugin's native side: `open` shows the page in a web view of its own (a
 * second page of the same browser, whose cookies it shares as the device's web views do) and
 * reports loadstart, loadstop and exit; `injectScriptCode` evaluates the code there and answers
 * with its value in a one-element array, and never answers when the code throws.
 */
export class ShellBrowser {
  /** Every address the app opened, with the window features it asked for. */
  readonly opened: { url: string; features: string }[] = [];
  readonly scripts: ScriptRun[] = [];
  private shown: Page | undefined;
  private eventsCallback = '';
  private readonly pageWaiters = new Set<(page: Page) => void>();

  constructor(
    private readonly context: BrowserContext,
    private readonly send: (reply: CordovaReply) => Promise<void>,
  ) {}

  /** The shown in-app browser page, once the app has opened one. */
  page(): Promise<Page> {
    if (this.shown && !this.shown.isClosed()) return Promise.resolve(this.shown);
    return new Promise((resolve) => this.pageWaiters.add(resolve));
  }

  isShown(): boolean {
    return this.shown !== undefined && !this.shown.isClosed();
  }

  async exec(service: string, action: string, args: unknown, callbackId: string): Promise<void> {
    const list = Array.isArray(args) ? (args as unknown[]) : [];
    if (service !== 'InAppBrowser') {
      await this.send({ callbackId, status: ERROR, message: `Class not found: ${service}`, keepCallback: false });
      return;
    }
    if (action === 'open') await this.open(String(list[0]), String(list[2] ?? ''), callbackId);
    else if (action === 'close') await this.close();
    else if (action === 'injectScriptCode') await this.inject(String(list[0]), list[1] === true, callbackId);
  }

  private event(message: Record<string, unknown>): Promise<void> {
    return this.send({ callbackId: this.eventsCallback, status: OK, message, keepCallback: true });
  }

  private async open(url: string, features: string, callbackId: string): Promise<void> {
    this.opened.push({ url, features });
    await this.close();
    if (/clearcache=yes|clearsessioncache=yes/.test(features)) await this.context.clearCookies();
    this.eventsCallback = callbackId;
    const page = await this.context.newPage();
    this.shown = page;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && this.shown === page) void this.event({ type: 'loadstart', url: frame.url() });
    });
    page.on('load', () => {
      if (this.shown === page) void this.event({ type: 'loadstop', url: page.url() });
    });
    page.on('close', () => {
      if (this.shown !== page) return;
      this.shown = undefined;
      void this.event({ type: 'exit' });
    });
    for (const wake of this.pageWaiters) wake(page);
    this.pageWaiters.clear();
    await page.goto(url).catch(() => undefined);
  }

  private async close(): Promise<void> {
    await this.shown?.close().catch(() => undefined);
  }

  private async inject(code: string, answers: boolean, callbackId: string): Promise<void> {
    const page = this.shown;
    if (!page) return;
    this.scripts.push({ url: page.url(), code });
    let json: string;
    try {
      json = (await page.evaluate(`JSON.stringify([eval(${JSON.stringify(code)})])`)) as string;
    } catch {
      return;
    }
    if (answers) await this.send({ callbackId, status: OK, message: JSON.parse(json) as unknown, keepCallback: false });
  }
}
