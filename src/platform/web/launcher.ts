import type { AppTarget, LauncherPlatform } from '../launcher';
import { isWebAddress } from './systemBrowser';

/** A web page cannot see other apps; it can only open web addresses, in a new tab. */
export class WebLauncher implements LauncherPlatform {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async isInstalled(_target: AppTarget): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async openUri({ uri }: { uri: string }): Promise<{ outcome: 'opened' | 'unavailable' }> {
    // Assigning window.location would unload the app, and an app scheme has nothing to answer it here.
    if (!isWebAddress(uri)) return { outcome: 'unavailable' };
    try {
      this.win.open(uri, '_blank', 'noopener');
      return { outcome: 'opened' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
