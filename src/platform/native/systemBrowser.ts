import type { BrowserPlugin } from '@capacitor/browser';
import type { SystemBrowserPlatform } from '../systemBrowser';
import { isWebAddress } from '../web/systemBrowser';

/** The device's browser over the Browser plugin; only web addresses are handed to it. */
export class NativeSystemBrowser implements SystemBrowserPlatform {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'>) {}

  async open({ url }: { url: string }): Promise<{ outcome: 'opened' | 'unavailable' }> {
    if (!isWebAddress(url)) return { outcome: 'unavailable' };
    try {
      await this.browser.open({ url });
      return { outcome: 'opened' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
