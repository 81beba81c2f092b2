import { base64Bytes, type FileShareOutcome, type FileSharePlatform, type SharedFile } from '../fileShare';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/** Web Share with files where the browser takes them; otherwise the file is downloaded. */
export class WebFileShare implements FileSharePlatform {
  constructor(
    private readonly nav: Partial<ShareNavigator> | undefined,
    private readonly doc: Document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>,
  ) {}

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    const bytes = base64Bytes(file.base64);
    const blob = new Blob([bytes.buffer as ArrayBuffer], { type: file.mimeType });
    const shared = new File([blob], file.fileName, { type: file.mimeType });
    if (typeof this.nav?.share === 'function' && typeof this.nav.canShare === 'function' && this.nav.canShare({ files: [shared] })) {
      try {
        await this.nav.share({ files: [shared], title: file.title });
        return { outcome: 'shared' };
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return { outcome: 'cancelled' };
      }
    }
    return this.download(blob, file.fileName);
  }

  private download(blob: Blob, fileName: string): FileShareOutcome {
    try {
      const url = this.urls.createObjectURL(blob);
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has started the download once the click returned; the address is not needed after.
      setTimeout(() => this.urls.revokeObjectURL(url), 0);
      return { outcome: 'saved' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
