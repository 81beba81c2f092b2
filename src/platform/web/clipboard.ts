import type { ClipboardPlatform } from '../clipboard';

export class WebClipboard implements ClipboardPlatform {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> | undefined) {}

  async write({ text }: { text: string }): Promise<{ outcome: 'written' | 'unavailable' }> {
    try {
      if (!this.nav?.clipboard) return { outcome: 'unavailable' };
      await this.nav.clipboard.writeText(text);
      return { outcome: 'written' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
