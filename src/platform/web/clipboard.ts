import type { ClipboardPlatform } from '../clipboard';

type Outcome = Promise<{ outcome: 'written' | 'unavailable' }>;

/**
 * The Clipboard API where the page may use it; otherwise (an insecure origin, an older
 * browser, a refused permission) a hidden text field copied with `execCommand('copy')`.
 */
export class WebClipboard implements ClipboardPlatform {
  constructor(
    private readonly nav: Pick<Navigator, 'clipboard'> | undefined,
    private readonly doc: Document,
  ) {}

  async write({ text }: { text: string }): Outcome {
    try {
      if (this.nav?.clipboard) {
        await this.nav.clipboard.writeText(text);
        return { outcome: 'written' };
      }
    } catch {
      // Falls through to the text field.
    }
    return { outcome: this.copyThroughTextField(text) ? 'written' : 'unavailable' };
  }

  private copyThroughTextField(text: string): boolean {
    const field = this.doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.setAttribute('aria-hidden', 'true');
    Object.assign(field.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
    const focused = this.doc.activeElement;
    this.doc.body.appendChild(field);
    try {
      field.select();
      return this.doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
      (focused as HTMLElement | null)?.focus?.();
    }
  }
}
