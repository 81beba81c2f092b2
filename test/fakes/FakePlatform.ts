import { MEMBER_HANDOVER_FUNCTION } from '../../protocol';
import type {
  AnalyticsPlatform,
  AppUrlOpen,
  ConnectionType,
  DevicePlatform,
  InAppBrowserOpenOptions,
  InAppBrowserPlatform,
  NetworkStatus,
  Outcome,
  PageLoadEnd,
  Platform,
  PlatformName,
  ScriptResult,
} from '../../src/platform/types';
import { FakeHttp } from './http';
import { FakeClipboard, FakeFileShare, FakeLauncher, FakeNotices, FakeShare, FakeStorage, FakeSystemBars, FakeSystemBrowser } from './recorders';

export * from './recorders';

/** What a page's `getEncMemberID()` answers, by page address; `undefined` means the page has no such function. */
export type PageAnswers = Record<string, unknown> | ((url: string) => unknown);

export interface FakePlatformOptions {
  /** Default 'android'. */
  platform?: PlatformName;
  /** Default '1.0.0'; `null` when the version cannot be read. */
  appVersion?: string | null;
  /** Default true. */
  online?: boolean;
  /** Default 'wifi' while online, 'none' while offline. */
  connectionType?: ConnectionType;
  /** Default true; false holds `device.ready()` until `device.makeReady()`. */
  ready?: boolean;
  innerWidth?: number;
  storage?: Record<string, string>;
  /** The values the remote configuration serves. */
  remoteConfig?: Record<string, string>;
  /** Values already active before the first fetch. */
  activeConfig?: Record<string, string>;
  fetchFails?: boolean;
  activateFails?: boolean;
  /** Package names and URL schemes of the installed apps. */
  installedApps?: string[];
  pageAnswers?: PageAnswers;
  /** Native alerts close as soon as they are shown. Default false. */
  autoDismissNativeAlerts?: boolean;
}

export class FakeInAppBrowser implements InAppBrowserPlatform {
  readonly opened: { url: string; options: InAppBrowserOpenOptions }[] = [];
  readonly scripts: { code: string; url: string }[] = [];
  isOpen = false;
  currentUrl = '';
  closeCount = 0;
  openOutcome: 'opened' | 'unavailable' = 'opened';
  private readonly listeners = new Set<(event: PageLoadEnd) => void>();

  constructor(public pageAnswers: PageAnswers = {}) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async open(options: InAppBrowserOpenOptions): Promise<{ outcome: 'opened' | 'unavailable' }> {
    this.opened.push({ url: options.url, options: { ...options } });
    if (this.openOutcome === 'opened') {
      this.isOpen = true;
      this.currentUrl = options.url;
    }
    return { outcome: this.openOutcome };
  }

  onPageLoadEnd(listener: (event: PageLoadEnd) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A page finished loading: it becomes the shown page and every listener hears of it. */
  loadPage(url: string): void {
    this.currentUrl = url;
    for (const listener of [...this.listeners]) listener({ url });
  }

  async executeScript({ code }: { code: string }): Promise<ScriptResult> {
    this.scripts.push({ code, url: this.currentUrl });
    if (!this.isOpen || !code.includes(`${MEMBER_HANDOVER_FUNCTION}(`)) return { outcome: 'failed' };
    const answers = this.pageAnswers;
    const value =
      typeof answers === 'function'
        ? answers(this.currentUrl)
        : Object.prototype.hasOwnProperty.call(answers, this.currentUrl)
          ? answers[this.currentUrl]
          : undefined;
    if (value === undefined) return { outcome: 'failed' };
    try {
      return { outcome: 'answered', value: await value };
    } catch {
      return { outcome: 'failed' };
    }
  }

  async close(): Promise<void> {
    this.closeCount += 1;
    this.isOpen = false;
  }
}

export class FakeDevice implements DevicePlatform {
  platform: PlatformName;
  version: string | null;
  online: boolean;
  connectionType: ConnectionType;
  width: number;
  exitCalls = 0;
  launchImageHidden = 0;
  private readonly backHandlers: { priority: number; order: number; handler: () => void }[] = [];
  private registered = 0;
  private readyGate: Promise<void>;
  private openGate: () => void = () => {};

  constructor(options: FakePlatformOptions) {
    this.platform = options.platform ?? 'android';
    this.version = options.appVersion === undefined ? '1.0.0' : options.appVersion;
    this.online = options.online ?? true;
    this.connectionType = options.connectionType ?? (this.online ? 'wifi' : 'none');
    this.width = options.innerWidth ?? 390;
    this.readyGate = options.ready === false ? new Promise((resolve) => (this.openGate = resolve)) : Promise.resolve();
  }

  /** Changes the network report, e.g. `setNetwork(false)` or `setNetwork(true, 'unknown')`. */
  setNetwork(online: boolean, connectionType: ConnectionType = online ? 'wifi' : 'none'): void {
    this.online = online;
    this.connectionType = connectionType;
  }

  makeReady(): void {
    this.openGate();
  }

  ready(): Promise<void> {
    return this.readyGate;
  }

  async appVersion(): Promise<{ version: string | null }> {
    return { version: this.version };
  }

  async networkStatus(): Promise<NetworkStatus> {
    return { connected: this.online, connectionType: this.connectionType };
  }

  onBackButton(priority: number, handler: () => void): () => void {
    const entry = { priority, order: (this.registered += 1), handler };
    this.backHandlers.push(entry);
    return () => {
      const at = this.backHandlers.indexOf(entry);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  get backHandlerCount(): number {
    return this.backHandlers.length;
  }

  /** The back key: runs the highest-priority handler (the latest among equals); false when none. */
  pressBack(): boolean {
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority || b.order - a.order)[0];
    top?.handler();
    return top !== undefined;
  }

  private readonly urlHandlers = new Set<(event: AppUrlOpen) => void>();

  onAppUrlOpen(handler: (event: AppUrlOpen) => void): () => void {
    const entry = (event: AppUrlOpen): void => handler(event);
    this.urlHandlers.add(entry);
    return () => this.urlHandlers.delete(entry);
  }

  get urlHandlerCount(): number {
    return this.urlHandlers.size;
  }

  /** An app link tapped elsewhere opens the app with this address. */
  openUrl(url: string): void {
    for (const handler of [...this.urlHandlers]) handler({ url });
  }

  async exitApp(): Promise<{ outcome: 'exited' | 'unavailable' }> {
    this.exitCalls += 1;
    return { outcome: this.platform === 'android' ? 'exited' : 'unavailable' };
  }

  async hideLaunchImage(): Promise<void> {
    this.launchImageHidden += 1;
  }

  innerWidth(): number {
    return this.width;
  }
}

export class FakeAnalytics implements AnalyticsPlatform {
  collectionEnabled = false;
  readonly screenNames: string[] = [];
  readonly events: { name: string; params: Record<string, string> }[] = [];
  /** The cache expiry of every fetch. */
  readonly fetches: number[] = [];
  activations = 0;
  remoteConfig: Record<string, string>;
  active: Record<string, string>;
  fetchFails: boolean;
  activateFails: boolean;
  private fetched: Record<string, string> | null = null;

  constructor(options: FakePlatformOptions) {
    this.remoteConfig = { ...options.remoteConfig };
    this.active = { ...options.activeConfig };
    this.fetchFails = options.fetchFails ?? false;
    this.activateFails = options.activateFails ?? false;
  }

  async setCollectionEnabled({ enabled }: { enabled: boolean }): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setScreenName({ name }: { name: string }): Promise<void> {
    this.screenNames.push(name);
  }

  async logEvent({ name, params }: { name: string; params: Record<string, string> }): Promise<void> {
    this.events.push({ name, params: { ...params } });
  }

  async fetchConfig({ cacheExpirationSeconds }: { cacheExpirationSeconds: number }): Promise<Outcome> {
    this.fetches.push(cacheExpirationSeconds);
    if (this.fetchFails) return { outcome: 'failed' };
    this.fetched = { ...this.remoteConfig };
    return { outcome: 'ok' };
  }

  async activate(): Promise<Outcome> {
    this.activations += 1;
    if (this.activateFails || this.fetched === null) return { outcome: 'failed' };
    this.active = { ...this.fetched };
    return { outcome: 'ok' };
  }

  async getValue({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: Object.prototype.hasOwnProperty.call(this.active, key) ? (this.active[key] ?? null) : null };
  }
}

/** A typed `Platform` whose every part records its calls and takes its answers from knobs. */
export class FakePlatform implements Platform {
  readonly storage: FakeStorage;
  readonly http = new FakeHttp();
  readonly inAppBrowser: FakeInAppBrowser;
  readonly systemBrowser = new FakeSystemBrowser();
  readonly device: FakeDevice;
  readonly notices: FakeNotices;
  readonly analytics: FakeAnalytics;
  readonly launcher: FakeLauncher;
  readonly share = new FakeShare();
  readonly fileShare = new FakeFileShare();
  readonly clipboard = new FakeClipboard();
  readonly systemBars = new FakeSystemBars();
  readonly preload = (): void => undefined;

  constructor(options: FakePlatformOptions = {}) {
    this.storage = new FakeStorage(options.storage);
    this.inAppBrowser = new FakeInAppBrowser(options.pageAnswers);
    this.device = new FakeDevice(options);
    this.notices = new FakeNotices(options.autoDismissNativeAlerts);
    this.analytics = new FakeAnalytics(options);
    this.launcher = new FakeLauncher(options.installedApps);
  }

  /** Shorthand for `http.replies`. */
  get replies(): FakeHttp['replies'] {
    return this.http.replies;
  }

  loadPage(url: string): void {
    this.inAppBrowser.loadPage(url);
  }

  pressBack(): boolean {
    return this.device.pressBack();
  }
}
