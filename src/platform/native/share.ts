import type { SharePlugin } from '@capacitor/share';
import type { ShareContent, ShareOutcome, SharePlatform } from '../share';

/** The plugin rejects with this text when the user closes the sheet without sharing. */
const CANCELLED = /cancel/i;

/**
 * The system share sheet over the Share plugin. No official plugin hands a text to one named
 * app, so a share to a social app opens the sheet, where that app is one of the choices.
 */
export class NativeShare implements SharePlatform {
  constructor(private readonly share: Pick<SharePlugin, 'canShare' | 'share'>) {}

  shareVia({ text, url }: ShareContent & { target: 'facebook' | 'twitter' }): Promise<ShareOutcome> {
    return this.shareSheet({ text, url });
  }

  async shareSheet({ text, url }: ShareContent): Promise<ShareOutcome> {
    try {
      const { value } = await this.share.canShare();
      if (!value) return { outcome: 'unavailable' };
      await this.share.share({ text, url });
      return { outcome: 'shared' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { outcome: CANCELLED.test(message) ? 'cancelled' : 'unavailable' };
    }
  }
}
