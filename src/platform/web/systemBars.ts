import type { SystemBarsPlatform, BarStyleOptions } from '../systemBars';

/** A browser colours its own bar from the page's theme-color, which names a colour for each scheme. */
export class WebSystemBars implements SystemBarsPlatform {
  async setStyle(_options: BarStyleOptions): Promise<{ outcome: 'set' | 'unavailable' }> {
    return { outcome: 'unavailable' };
  }
}
