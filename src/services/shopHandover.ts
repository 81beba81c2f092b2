import type { AppConfig } from '../config';
import type { Platform } from '../platform/types';
import type { LocalStore } from './types';
import { SHOP_PAGES } from '../../protocol';

export interface HandoverParts {
  config: Pick<AppConfig, 'shopAppScheme' | 'shopAppPackageId' | 'shopOrigin'>;
  platform: Pick<Platform, 'device' | 'launcher' | 'systemBrowser'>;
  store: LocalStore;
}

/** The cart hand-over text; the main screen's purchase adds "&estiLogin=estimateLogin" after it. */
export function handoverText(store: LocalStore): string {
  return `EstimateOrderCartCode=${store.get('OrderCartCode') ?? ''}&EstimateMemberID=${store.get('MemberID') ?? ''}`;
}

/** The web cart hand-over page for a hand-over text: the same text after "actype=estimate_cart&". */
export function webCartUrl(config: Pick<AppConfig, 'shopOrigin'>, text: string): string {
  return `${config.shopOrigin}${SHOP_PAGES.webCart}?actype=estimate_cart&${text}`;
}

/**
 * Starts the shop's app with its scheme followed by the hand-over text; where it is not
 * installed (Android asks by package) or cannot be started, opens `fallback` in the system browser.
 */
export async function handOver(parts: HandoverParts, text: string, fallback: string): Promise<void> {
  const { device, launcher, systemBrowser } = parts.platform;
  const uri = `${parts.config.shopAppScheme}${text}`;
  try {
    if (device.platform === 'android') {
      const { installed } = await launcher.isInstalled({ packageName: parts.config.shopAppPackageId });
      if (installed) {
        await launcher.openUri({ uri });
        return;
      }
    } else if ((await launcher.openUri({ uri })).outcome === 'opened') {
      return;
    }
    await systemBrowser.open({ url: fallback });
  } catch {
    await systemBrowser.open({ url: fallback }).catch(() => undefined);
  }
}
