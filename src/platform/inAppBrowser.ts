export interface InAppBrowserOpenOptions {
  url: string;
  /** Show the address bar and toolbar. */
  toolbar: boolean;
  clearCookies: boolean;
  clearSessionCookies?: boolean;
  clearCache?: boolean;
}

export interface PageLoadEnd {
  /** The page's address; empty when the browser cannot read it (a framed page of another origin). */
  url: string;
}

export type ScriptResult = { outcome: 'answered'; value: unknown } | { outcome: 'failed' };

export interface InAppBrowserPlatform {
  open(options: InAppBrowserOpenOptions): Promise<{ outcome: 'opened' | 'unavailable' }>;
  /** Called once for every page that finishes loading; returns a function that removes the listener. */
  onPageLoadEnd(listener: (event: PageLoadEnd) => void): () => void;
  /** Runs code in the shown page; `failed` when the page cannot run it or it throws. */
  executeScript(options: { code: string }): Promise<ScriptResult>;
  close(): Promise<void>;
}
