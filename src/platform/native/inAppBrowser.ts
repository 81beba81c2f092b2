import type { InAppBrowserOpenOptions, InAppBrowserPlatform, PageLoadEnd, ScriptResult } from '../inAppBrowser';

/** The window that `cordova.InAppBrowser.open` answers with, as far as it is used here. */
export interface BrowserWindowRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: { url?: unknown }) => void): void;
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void;
  close(): void;
}

export interface BrowserWindowOpener {
  open(url: string, target: '_blank', options: string): BrowserWindowRef | null | undefined;
}

interface Pending {
  resolve: (result: ScriptResult) => void;
}

/**
 * The plugin evaluates the code and calls back with its value, but never calls back when the
 * code throws; so the code runs inside a guard that answers either way.
 */
export function guardedScript(code: string): string {
  return `(function(){try{return {answered:true,value:eval(${JSON.stringify(code)})};}catch(e){return {answered:false};}})()`;
}

export function windowOptions({ toolbar, clearCookies, clearSessionCookies, clearCache }: InAppBrowserOpenOptions): string {
  const flag = (on: boolean | undefined) => (on ? 'yes' : 'no');
  return [
    `location=${flag(toolbar)}`,
    `toolbar=${flag(toolbar)}`,
    `clearcache=${flag(clearCookies || clearCache)}`,
    `clearsessioncache=${flag(clearCookies || clearSessionCookies)}`,
    'closebuttoncaption=닫기',
    'hardwareback=yes',
  ].join(',');
}

function readResult(results: unknown): ScriptResult {
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (typeof first !== 'object' || first === null || (first as { answered?: unknown }).answered !== true) return { outcome: 'failed' };
  return { outcome: 'answered', value: (first as { value?: unknown }).value };
}

/** The in-app browser over the Cordova InAppBrowser plugin: a native web view above the app. */
export class CordovaInAppBrowser implements InAppBrowserPlatform {
  private shown: BrowserWindowRef | null = null;
  private readonly listeners = new Set<(event: PageLoadEnd) => void>();
  private readonly pending = new Set<Pending>();

  /** The opener is looked up on each use: the plugin installs it only once the shell is ready. */
  constructor(private readonly opener: () => BrowserWindowOpener | undefined) {}

  async open(options: InAppBrowserOpenOptions): Promise<{ outcome: 'opened' | 'unavailable' }> {
    const opener = this.opener();
    if (!opener) return { outcome: 'unavailable' };
    this.dismiss();
    let ref: BrowserWindowRef | null | undefined;
    try {
      ref = opener.open(options.url, '_blank', windowOptions(options));
    } catch {
      return { outcome: 'unavailable' };
    }
    if (!ref) return { outcome: 'unavailable' };
    const opened = ref;
    opened.addEventListener('loadstop', (event) => {
      if (this.shown !== opened) return;
      const url = typeof event?.url === 'string' ? event.url : '';
      for (const listener of [...this.listeners]) listener({ url });
    });
    opened.addEventListener('exit', () => {
      if (this.shown === opened) this.forget();
    });
    this.shown = opened;
    return { outcome: 'opened' };
  }

  onPageLoadEnd(listener: (event: PageLoadEnd) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  executeScript({ code }: { code: string }): Promise<ScriptResult> {
    const shown = this.shown;
    if (!shown) return Promise.resolve({ outcome: 'failed' });
    return new Promise<ScriptResult>((resolve) => {
      const entry: Pending = { resolve };
      this.pending.add(entry);
      const settle = (result: ScriptResult) => {
        if (!this.pending.delete(entry)) return;
        resolve(result);
      };
      try {
        shown.executeScript({ code: guardedScript(code) }, (results) => settle(readResult(results)));
      } catch {
        settle({ outcome: 'failed' });
      }
    });
  }

  async close(): Promise<void> {
    this.dismiss();
  }

  private dismiss(): void {
    const shown = this.shown;
    this.forget();
    try {
      shown?.close();
    } catch {
      // A window the user has closed already cannot be closed again.
    }
  }

  /** Scripts still out when the window goes never answer: they fail, so nothing waits on them. */
  private forget(): void {
    this.shown = null;
    for (const entry of [...this.pending]) {
      this.pending.delete(entry);
      entry.resolve({ outcome: 'failed' });
    }
  }
}
