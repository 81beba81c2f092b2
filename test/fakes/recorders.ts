import type {
  AppTarget,
  ClipboardPlatform,
  LauncherPlatform,
  NativeAlertOptions,
  NoticesPlatform,
  ShareContent,
  ShareOutcome,
  SharePlatform,
  FileSharePlatform,
  FileShareOutcome,
  SharedFile,
  StoragePlatform,
  SystemBarsPlatform,
  SystemBrowserPlatform,
  ToastOptions,
} from '../../src/platform/types';

export class FakeStorage implements StoragePlatform {
  readonly entries: Record<string, string>;
  readonly writes: { key: string; value: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.entries = { ...initial };
  }

  async load(): Promise<{ entries: Record<string, string> }> {
    return { entries: { ...this.entries } };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.writes.push({ key, value });
    this.entries[key] = value;
  }
}

export class FakeSystemBrowser implements SystemBrowserPlatform {
  readonly opened: string[] = [];
  outcome: 'opened' | 'unavailable' = 'opened';

  async open({ url }: { url: string }): Promise<{ outcome: 'opened' | 'unavailable' }> {
    this.opened.push(url);
    return { outcome: this.outcome };
  }
}

export interface FakeNativeAlert extends NativeAlertOptions {
  dismissed: boolean;
  dismiss(): void;
}

export class FakeNotices implements NoticesPlatform {
  readonly toasts: ToastOptions[] = [];
  readonly plainAlerts: string[] = [];
  readonly nativeAlerts: FakeNativeAlert[] = [];

  constructor(public autoDismissNativeAlerts = false) {}

  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push({ ...options });
  }

  async plainAlert({ message }: { message: string }): Promise<void> {
    this.plainAlerts.push(message);
  }

  nativeAlert(options: NativeAlertOptions): Promise<void> {
    return new Promise((resolve) => {
      const alert: FakeNativeAlert = {
        ...options,
        dismissed: false,
        dismiss() {
          alert.dismissed = true;
          resolve();
        },
      };
      this.nativeAlerts.push(alert);
      if (this.autoDismissNativeAlerts) alert.dismiss();
    });
  }

  /** Dismisses the oldest native alert still shown; returns it. */
  dismissNativeAlert(): FakeNativeAlert | undefined {
    const alert = this.nativeAlerts.find((shown) => !shown.dismissed);
    alert?.dismiss();
    return alert;
  }
}

export class FakeLauncher implements LauncherPlatform {
  readonly installed: Set<string>;
  readonly checks: AppTarget[] = [];
  readonly openedUris: string[] = [];
  openOutcome: 'opened' | 'unavailable' = 'opened';

  constructor(installedApps: string[] = []) {
    this.installed = new Set(installedApps);
  }

  async isInstalled(target: AppTarget): Promise<{ installed: boolean }> {
    this.checks.push({ ...target });
    const id = 'packageName' in target ? target.packageName : target.urlScheme;
    return { installed: this.installed.has(id) };
  }

  async openUri({ uri }: { uri: string }): Promise<{ outcome: 'opened' | 'unavailable' }> {
    this.openedUris.push(uri);
    return { outcome: this.openOutcome };
  }
}

export type ShareCall = ShareContent & { via: 'facebook' | 'twitter' | 'sheet' };

export class FakeShare implements SharePlatform {
  readonly calls: ShareCall[] = [];
  outcome: ShareOutcome['outcome'] = 'shared';

  async shareVia({ target, text, url }: ShareContent & { target: 'facebook' | 'twitter' }): Promise<ShareOutcome> {
    this.calls.push({ via: target, text, url });
    return { outcome: this.outcome };
  }

  async shareSheet({ text, url }: ShareContent): Promise<ShareOutcome> {
    this.calls.push({ via: 'sheet', text, url });
    return { outcome: this.outcome };
  }
}

export class FakeFileShare implements FileSharePlatform {
  readonly files: SharedFile[] = [];
  outcome: FileShareOutcome['outcome'] = 'shared';

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    this.files.push(file);
    return { outcome: this.outcome };
  }
}

export class FakeClipboard implements ClipboardPlatform {
  readonly writes: string[] = [];
  outcome: 'written' | 'unavailable' = 'written';

  async write({ text }: { text: string }): Promise<{ outcome: 'written' | 'unavailable' }> {
    this.writes.push(text);
    return { outcome: this.outcome };
  }
}

export class FakeSystemBars implements SystemBarsPlatform {
  /** Each style asked for: true for the dark scheme. */
  readonly styles: boolean[] = [];

  async setStyle({ dark }: { dark: boolean }): Promise<{ outcome: 'set' | 'unavailable' }> {
    this.styles.push(dark);
    return { outcome: 'set' };
  }
}
