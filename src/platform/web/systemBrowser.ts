import type { SystemBrowserPlatform } from '../systemBrowser';

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new browser tab stands in for the device's own browser. */
export class WebSystemBrowser implements SystemBrowserPlatform {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async open({ url }: { url: string }): Promise<{ outcome: 'opened' | 'unavailable' }> {
    if (!isWebAddress(url)) return { outcome: 'unavailable' };
    try {
      // With "noopener" window.open answers null even when the tab opened, so only a throw tells failure.
      this.win.open(url, '_blank', 'noopener');
      return { outcome: 'opened' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
