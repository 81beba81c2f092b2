import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemBarsPlatform, SystemBarsStyleOptions } from '../systemBars';

/** The status bar over the web view, which draws edge to edge under it. */
export class NativeSystemBars implements SystemBarsPlatform {
  constructor(private readonly statusBar: Pick<StatusBarPlugin, 'setStyle'>) {}

  async setStyle({ dark }: SystemBarsStyleOptions): Promise<{ outcome: 'set' | 'unavailable' }> {
    try {
      // The plugin names the style by the background it suits: "Dark" gives light icons.
      await this.statusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      return { outcome: 'set' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
