export type AppTarget = { packageName: string } | { urlScheme: string };

export interface LauncherPlatform {
  isInstalled(options: AppTarget): Promise<{ installed: boolean }>;
  openUri(options: { uri: string }): Promise<{ outcome: 'opened' | 'unavailable' }>;
}
