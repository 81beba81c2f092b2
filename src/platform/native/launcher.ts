import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { AppTarget, LauncherPlatform } from '../launcher';
import type { NativePlatformName } from './device';

/**
 * Other apps over the AppLauncher plugin. Android asks by package, iOS by URL scheme; a target
 * of the other kind cannot be asked on that platform and counts as not installed.
 */
export class NativeLauncher implements LauncherPlatform {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>,
    private readonly platform: NativePlatformName,
  ) {}

  async isInstalled(target: AppTarget): Promise<{ installed: boolean }> {
    const url = 'packageName' in target ? (this.platform === 'android' ? target.packageName : '') : this.platform === 'ios' ? target.urlScheme : '';
    if (url === '') return { installed: false };
    try {
      const { value } = await this.launcher.canOpenUrl({ url });
      return { installed: value === true };
    } catch {
      return { installed: false };
    }
  }

  async openUri({ uri }: { uri: string }): Promise<{ outcome: 'opened' | 'unavailable' }> {
    try {
      const { completed } = await this.launcher.openUrl({ url: uri });
      return { outcome: completed === true ? 'opened' : 'unavailable' };
    } catch {
      return { outcome: 'unavailable' };
    }
  }
}
