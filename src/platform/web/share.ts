import type { ShareContent, ShareOutcome, SharePlatform } from '../share';

/** The social apps are out of reach of a web page; the share sheet is the browser's Web Share. */
export class WebShare implements SharePlatform {
  constructor(private readonly nav: Pick<Navigator, 'share'> | undefined) {}

  async shareVia(_options: ShareContent & { target: 'facebook' | 'twitter' }): Promise<ShareOutcome> {
    return { outcome: 'unavailable' };
  }

  async shareSheet({ text, url }: ShareContent): Promise<ShareOutcome> {
    if (typeof this.nav?.share !== 'function') return { outcome: 'unavailable' };
    try {
      await this.nav.share({ text, url });
      return { outcome: 'shared' };
    } catch (error) {
      const cancelled = error instanceof Error && error.name === 'AbortError';
      return { outcome: cancelled ? 'cancelled' : 'unavailable' };
    }
  }
}
