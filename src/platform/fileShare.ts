/** A picture or document the app made, handed to the platform to share or keep. */
export interface SharedFile {
  fileName: string;
  mimeType: 'image/png';
  /** The file's bytes as base64, without a `data:` prefix. */
  base64: string;
  title: string;
}

/** "saved": the platform cannot share files, so the file was downloaded instead. */
export type FileShareOutcome = { outcome: 'shared' | 'saved' | 'cancelled' | 'unavailable' };

export interface FileSharePlatform {
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
}

export function base64Bytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
