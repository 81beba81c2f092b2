import type { ShareContent, ShareOutcome, SharePlatform } from '../share';

/** The targets' own web share pages, which a browser reaches without their apps. */
export function webShareAddress(target: 'facebook' | 'twitter', { text, url }: ShareContent): string {
  if (target === 'facebook') return `https://www.facebook.com/sharer/sharer.php?${new URLSearchParams({ u: url })}`;
  return `https://twitter.com/intent/tweet?${new URLSearchParams({ text, url })}`;
}

/** The share sheet is the browser's Web Share; a social target is its web share page in a new window. */
export class WebShare implements SharePlatform {
  constructor(
    private readonly nav: Pick<Navigator, 'share'> | undefined,
    private readonly win: Pick<Window, 'open'>,
  ) {}

  async shareVia({ target, ...content }: ShareContent & { target: 'facebook' | 'twitter' }): Promise<ShareOutcome> {
    try {
      this.win.open(webShareAddress(target, content), '_blank', 'noopener');
      return { outcome: 'shared' };
    } catch {
      return { outcome: 'unavailable' };
    }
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
