import { storePageUrl } from './webPages';
import type { Navigation } from './navigation';
import { pageName } from '../lib/routes';
import type { AppConfig } from '../config';
import { momentText, readMoment } from '../lib/moment';
import { compareVersions, parseVersion } from '../lib/version';
import type { Platform, PlatformName } from '../platform/types';
import type { AnalyticsService, LocalStore, Popup, Spinner, Timers } from './types';

export const CONFIG_CACHE_SECONDS = 600;
export const UPDATE_DEFERRAL_MS = 604_800_000;

export const UPDATE_PROMPT = {
  title: '업데이트 확인',
  body: '최신버전이 존재합니다.<br>해당 앱스토어로 이동하시겠습니까?',
  yes: '예',
  no: '아니오',
} as const;
export const UPDATE_UNSUPPORTED = '업데이트 확인|안드로이드, 아이폰에서만 동작합니다.';

/** The remote-configuration key holding the store version for a platform. */
export function storeVersionKey(platform: PlatformName): 'storeAppVer_and' | 'storeAppVer_ios' {
  return platform === 'android' ? 'storeAppVer_and' : 'storeAppVer_ios';
}

/**
 * Whether the update prompt shows: only when the store version is newer than the installed
 * one (part by part as numbers) and the prompt is due (`now` is later than the stored
 * `nextUptDate`, or none was stored). An unreadable version never prompts.
 */
export function shouldPromptUpdate(storeVersion: string, installed: string, due: boolean): boolean {
  return due && compareVersions(storeVersion, installed) === 1;
}

/** The maintenance message without quote characters; `undefined` when nothing else is left. */
export function maintenanceMessage(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/["']/g, '');
  return text.trim() === '' ? undefined : text;
}

export interface AnalyticsParts {
  config: Pick<AppConfig, 'androidStoreOrigin' | 'iosStoreOrigin' | 'appPackageId' | 'appStoreId'>;
  platform: Pick<Platform, 'device' | 'analytics' | 'systemBrowser' | 'notices'>;
  store: LocalStore;
  popup: Popup;
  spinner: Spinner;
  nav: Navigation;
  timers: Timers;
}

/** Page views, the update prompt and the maintenance notice. Every failure is silent. */
export class Analytics implements AnalyticsService {
  constructor(private readonly parts: AnalyticsParts) {}

  async setGA(): Promise<void> {
    const route = this.parts.nav.current?.route;
    const name = route ? pageName(route) : undefined;
    const { device, analytics } = this.parts.platform;
    try {
      await device.ready();
      if (name !== undefined) {
        await analytics.setCollectionEnabled({ enabled: true });
        await analytics.setScreenName({ name });
        await analytics.logEvent({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: name } });
      }
    } catch {
      // Page views are best effort.
    }
    await this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    try {
      await this.runUpdateCheck();
    } catch {
      // Silent by rule.
    }
  }

  private async runUpdateCheck(): Promise<void> {
    const { platform, store, timers, popup } = this.parts;
    const installed = (await platform.device.appVersion())?.version;
    if (typeof installed !== 'string' || parseVersion(installed) === null) return;
    if ((await platform.analytics.fetchConfig({ cacheExpirationSeconds: CONFIG_CACHE_SECONDS }))?.outcome !== 'ok') return;
    await platform.analytics.activate().catch(() => undefined);
    const storeVersion = (await platform.analytics.getValue({ key: storeVersionKey(platform.device.platform) }))?.value;
    if (typeof storeVersion !== 'string') return;

    const now = timers.now();
    const next = readMoment(store.get('nextUptDate'));
    if (next === undefined) store.set('nextUptDate', momentText(now));
    if (!shouldPromptUpdate(storeVersion, installed, next === undefined || now > next)) return;

    if (await popup.confirm(UPDATE_PROMPT)) await this.openStorePage();
    else store.set('nextUptDate', momentText(now + timers.random() * UPDATE_DEFERRAL_MS));
  }

  private async openStorePage(): Promise<void> {
    const { config, platform, spinner, popup } = this.parts;
    const url = storePageUrl(config, platform.device.platform);
    if (url) {
      await platform.systemBrowser.open({ url });
    } else {
      spinner.httpLoading('off');
      await popup.showAlert(UPDATE_UNSUPPORTED);
    }
  }

  async checkMaintenance(): Promise<void> {
    try {
      await this.runMaintenanceCheck();
    } catch {
      // Silent by rule.
    }
  }

  private async runMaintenanceCheck(): Promise<void> {
    const { platform, nav } = this.parts;
    await platform.device.ready();
    if ((await platform.analytics.fetchConfig({ cacheExpirationSeconds: CONFIG_CACHE_SECONDS }))?.outcome !== 'ok') return;
    if ((await platform.analytics.activate())?.outcome !== 'ok') return;
    const message = maintenanceMessage((await platform.analytics.getValue({ key: 'server_check' }))?.value);
    if (message === undefined) return;
    nav.open('app.server_check');
    await platform.notices.nativeAlert({ title: '벨트라', message, button: '확인' });
    if (platform.device.platform === 'android') await platform.device.exitApp();
  }
}
