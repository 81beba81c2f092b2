import type { AppConfig } from '../config';
import type { AppTarget, Platform } from '../platform/types';
import type { Popup } from './types';

export const SHARE_TITLE = '[벨트라] PC견적 보내기';

/** The share popup's buttons send "kakao", "facebook" or "twitter"; any other target takes the share sheet. */
export type ShareTarget = string;

type SocialTarget = 'facebook' | 'twitter';
const isSocial = (target: ShareTarget): target is SocialTarget => target === 'facebook' || target === 'twitter';

export interface ShareParts {
  config: Pick<AppConfig, 'socialApps'>;
  platform: Pick<Platform, 'device' | 'launcher' | 'share' | 'clipboard'>;
  popup: Popup;
}

const SOCIAL: Record<SocialTarget, { scheme: string; missing: string }> = {
  facebook: { scheme: 'fb://', missing: '알림|페이스북 앱 설치 후 이용해주세요' },
  twitter: { scheme: 'twitter://', missing: '알림|트위터 앱 설치 후 이용해주세요' },
};

const KAKAO = { scheme: 'kakaotalk://', pick: '알림|카카오톡을 선택해주세요', missing: '알림|카카오톡 앱 설치 후 이용해주세요' };

async function installed(parts: ShareParts, target: AppTarget): Promise<boolean> {
  try {
    return (await parts.platform.launcher.isInstalled(target)).installed === true;
  } catch {
    return false;
  }
}

/**
 * The share procedure: Facebook and X through their apps when installed (else an install
 * dialog); any other target through the share sheet, at once on Android, elsewhere after
 * KakaoTalk is found and the user is told to pick it. The share's own outcome is not shown.
 */
export async function shareVia(parts: ShareParts, target: ShareTarget, link: string): Promise<void> {
  const { device, share } = parts.platform;
  await device.ready();
  const android = device.platform === 'android';
  const content = { text: SHARE_TITLE, url: link };
  try {
    if (isSocial(target)) {
      const app = android ? { packageName: parts.config.socialApps[target] } : { urlScheme: SOCIAL[target].scheme };
      if (!(await installed(parts, app))) return await parts.popup.showAlert(SOCIAL[target].missing);
      await share.shareVia({ target, ...content });
      return;
    }
    if (!android) {
      if (!(await installed(parts, { urlScheme: KAKAO.scheme }))) return await parts.popup.showAlert(KAKAO.missing);
      await parts.popup.showAlert(KAKAO.pick);
    }
    await share.shareSheet(content);
  } catch {
    // A share that fails is not reported to the user.
  }
}

/** Whether the text is on the clipboard once the device is ready. */
export async function putOnClipboard(platform: Pick<Platform, 'device' | 'clipboard'>, text: string): Promise<boolean> {
  await platform.device.ready();
  try {
    return (await platform.clipboard.write({ text })).outcome === 'written';
  } catch {
    return false;
  }
}

/** Puts the link on the clipboard and says so; where nothing could be copied, shows the link to copy by hand. */
export async function copyLink(parts: ShareParts, link: string): Promise<void> {
  const written = await putOnClipboard(parts.platform, link);
  await parts.popup.showAlert(written ? '알림|주소가 복사되었습니다' : `알림|주소를 복사하지 못했습니다.<br>${link}`);
}
