import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileShareOutcome, FileSharePlatform, SharedFile } from '../fileShare';

const CANCELLED = /cancel/i;

/** Writes the file to the app's cache and hands its address to the system share sheet. */
export class NativeFileShare implements FileSharePlatform {
  constructor(
    private readonly files: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly share: Pick<SharePlugin, 'canShare' | 'share'>,
  ) {}

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    try {
      if (!(await this.share.canShare()).value) return { outcome: 'unavailable' };
      const { uri } = await this.files.writeFile({ path: file.fileName, data: file.base64, directory: Directory.Cache });
      await this.share.share({ title: file.title, files: [uri] });
      return { outcome: 'shared' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { outcome: CANCELLED.test(message) ? 'cancelled' : 'unavailable' };
    }
  }
}
