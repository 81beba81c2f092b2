import { SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import type { BarStyleOptions, SystemBarsPlatform } from '../systemBars';

/** The status and navigation bars over the web view, which draws edge to edge under them. */
export class NativeSystemBars implements SystemBarsPlatform {
  constructor(private readonly bars: { setStyle(options: SystemBarsStyleOptions): Promise<void> }) {}

  async setStyle({ dark }: BarStyleOptions): Promise<{ outcome: 'set' | 'unavailable' }> {
    try {
      // Styles are named by the background they suit: "Dark" gives light icons.
      await this.bars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
      return { outcome: 'set' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
