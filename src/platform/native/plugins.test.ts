import { describe, expect, it, vi } from 'vitest';
import { NativeClipboard } from './clipboard';
import { NativeLauncher } from './launcher';
import { NativeNotices } from './notices';
import { NativeShare } from './share';
import { NativeStorage, type PreferencesLike } from './storage';
import { NativeSystemBars } from './systemBars';
import { NativeSystemBrowser } from './systemBrowser';

const fails = () => Promise.reject(new Error('not implemented'));

describe('NativeStorage', () => {
  function preferences(initial: Record<string, string>): PreferencesLike {
    const values = new Map(Object.entries(initial));
    return {
      keys: async () => ({ keys: [...values.keys()] }),
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }) => void values.set(key, value),
    };
  }

  it('loads back what it set, the empty text included', async () => {
    const store = preferences({ MemberID: 'M-1' });
    await new NativeStorage(store).set({ key: 'OrderCartCode', value: '' });
    await new NativeStorage(store).set({ key: 'isAi', value: 'Y' });
    expect(await new NativeStorage(store).load()).toEqual({ entries: { MemberID: 'M-1', OrderCartCode: '', isAi: 'Y' } });
  });

  it('starts empty when the store cannot be read, and swallows a refused write', async () => {
    const broken: PreferencesLike = { keys: fails, get: fails, set: fails };
    expect(await new NativeStorage(broken).load()).toEqual({ entries: {} });
    await expect(new NativeStorage(broken).set({ key: 'a', value: 'b' })).resolves.toBeUndefined();
  });
});

describe('NativeNotices', () => {
  it('passes toasts and alerts to the system with their texts and buttons', async () => {
    const toast = { show: vi.fn(async () => {}) };
    const dialog = { alert: vi.fn(async () => {}) };
    const notices = new NativeNotices({ toast, dialog });
    await notices.toast({ text: '종료하시려면 한번 더 눌러주세요.', duration: 'long', position: 'bottom' });
    await notices.plainAlert({ message: '<b>점검</b>' });
    await notices.nativeAlert({ title: '벨트라', message: '서버 점검 중입니다.', button: '확인' });
    expect(toast.show).toHaveBeenCalledWith({ text: '종료하시려면 한번 더 눌러주세요.', duration: 'long', position: 'bottom' });
    expect(dialog.alert.mock.calls).toEqual([
      [{ title: '', message: '<b>점검</b>', buttonTitle: '확인' }],
      [{ title: '벨트라', message: '서버 점검 중입니다.', buttonTitle: '확인' }],
    ]);
  });

  it('an alert that cannot be shown resolves, so the caller goes on', async () => {
    const notices = new NativeNotices({ toast: { show: fails }, dialog: { alert: fails } });
    await expect(notices.nativeAlert({ title: '벨트라', message: 'x', button: '확인' })).resolves.toBeUndefined();
    await expect(notices.toast({ text: 'x', duration: 'short', position: 'top' })).resolves.toBeUndefined();
  });
});

describe('NativeClipboard', () => {
  it.each([
    ['written', async () => {}, 'written'],
    ['unavailable', fails, 'unavailable'],
  ])('%s', async (_case, write, outcome) => {
    const clipboard = { write: vi.fn(write) };
    expect(await new NativeClipboard(clipboard).write({ text: 'https://shop.example/s_app/x?AESL_No=1' })).toEqual({ outcome });
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'https://shop.example/s_app/x?AESL_No=1' });
  });
});

describe('NativeSystemBrowser', () => {
  it.each([
    ['a web page', 'https://shop.example/mypage/order_list.htm?EstimateMemberID=', async () => {}, 'opened', 1],
    ['a plugin that fails', 'https://shop.example/', fails, 'unavailable', 1],
    ['an app scheme', 'vidurov://x', async () => {}, 'unavailable', 0],
    ['javascript:', 'javascript:alert(1)', async () => {}, 'unavailable', 0],
  ])('%s', async (_case, url, open, outcome, calls) => {
    const browser = { open: vi.fn(open) };
    expect(await new NativeSystemBrowser(browser).open({ url })).toEqual({ outcome });
    expect(browser.open).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(browser.open).toHaveBeenCalledWith({ url });
  });
});

describe('NativeLauncher', () => {
  it.each([
    ['android', { packageName: 'com.beltra.shop' }, 'com.beltra.shop', true],
    ['ios', { urlScheme: 'vidurov://' }, 'vidurov://', true],
    ['android', { urlScheme: 'vidurov://' }, null, false],
    ['ios', { packageName: 'com.beltra.shop' }, null, false],
  ] as const)('on %s asks for %o', async (platform, target, asked, installed) => {
    const launcher = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    expect(await new NativeLauncher(launcher, platform).isInstalled(target)).toEqual({ installed });
    expect(launcher.canOpenUrl.mock.calls).toEqual(asked === null ? [] : [[{ url: asked }]]);
  });

  it.each([
    ['opened', async () => ({ completed: true }), 'opened'],
    ['not completed', async () => ({ completed: false }), 'unavailable'],
    ['refused', fails, 'unavailable'],
  ])('openUri %s', async (_case, openUrl, outcome) => {
    const launcher = { canOpenUrl: fails, openUrl: vi.fn(openUrl) };
    expect(await new NativeLauncher(launcher, 'android').openUri({ uri: 'vidurov://estimate?x=1' })).toEqual({ outcome });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'vidurov://estimate?x=1' });
  });

  it('a failing check counts as not installed', async () => {
    expect(await new NativeLauncher({ canOpenUrl: fails, openUrl: fails }, 'ios').isInstalled({ urlScheme: 'fb://' })).toEqual({ installed: false });
  });
});

describe('NativeShare', () => {
  const content = { text: '벨트라 견적', url: 'https://shop.example/s_app/share?AESL_No=1' };

  it.each([
    ['shared', true, async () => ({}), 'shared'],
    ['cancelled by the user', true, () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['failing', true, fails, 'unavailable'],
    ['not offered by the device', false, async () => ({}), 'unavailable'],
  ])('the share sheet %s', async (_case, canShare, share, outcome) => {
    const plugin = { canShare: async () => ({ value: canShare }), share: vi.fn(share) };
    expect(await new NativeShare(plugin).shareSheet(content)).toEqual({ outcome });
    expect(plugin.share.mock.calls).toEqual(canShare ? [[content]] : []);
  });

  it('a share to a social app goes through the sheet with the same text and link', async () => {
    const plugin = { canShare: async () => ({ value: true }), share: vi.fn(async () => ({})) };
    expect(await new NativeShare(plugin).shareVia({ ...content, target: 'twitter' })).toEqual({ outcome: 'shared' });
    expect(plugin.share).toHaveBeenCalledWith(content);
  });
});

describe('NativeSystemBars', () => {
  it('asks for light icons in the dark scheme and dark ones in the light scheme', async () => {
    const systemBars = { setStyle: vi.fn(async () => {}) };
    const bars = new NativeSystemBars(systemBars);
    expect(await bars.setStyle({ dark: true })).toEqual({ outcome: 'set' });
    await bars.setStyle({ dark: false });
    expect(systemBars.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
  });

  it('a shell without the plugin answers unavailable', async () => {
    expect(await new NativeSystemBars({ setStyle: fails }).setStyle({ dark: true })).toEqual({ outcome: 'unavailable' });
  });
});
