import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPlatform } from '../clipboard';

export class NativeClipboard implements ClipboardPlatform {
  constructor(private readonly clipboard: Pick<ClipboardPlugin, 'write'>) {}

  async write({ text }: { text: string }): Promise<{ outcome: 'written' | 'unavailable' }> {
    try {
      await this.clipboard.write({ string: text });
      return { outcome: 'written' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
