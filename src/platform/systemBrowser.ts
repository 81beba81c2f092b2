/** The device's own browser (or store app), outside the app. */
export interface SystemBrowserPlatform {
  open(options: { url: string }): Promise<{ outcome: 'opened' | 'unavailable' }>;
}
