export interface ClipboardPlatform {
  write(options: { text: string }): Promise<{ outcome: 'written' | 'unavailable' }>;
}
