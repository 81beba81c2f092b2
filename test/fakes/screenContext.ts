import type { ScreenContext } from '../../src/app/context';
import type { OpenOptions } from '../../src/services/navigation';
import { Navigator, type AddressBar } from '../../src/app/navigator';
import type { RouteName, RouteParams } from '../../src/lib/routes';
import { createAppState, type AppState } from '../../src/services/appState';
import { openController, type OpenedScreen, type ScreenController, type ScreenControllerClass } from '../../src/app/useScreen';
import { readConfig, type AppConfig } from '../../src/config';
import type { HttpGetOptions, HttpResponse, NetworkStatus, ScriptResult } from '../../src/platform/types';
import { createServices, type Services } from '../../src/services';
import { FakeClock } from './clock';
import { alertText, FakeBusyHost, FakeDialogHost } from './dialogs';
import { FakePlatform, type FakePlatformOptions } from './FakePlatform';
import type { RecordedRequest } from './http';

export const SHOP = 'https://shop.example';

export function memoryAddressBar(): AddressBar & { value: string } {
  return {
    value: '',
    read() {
      return this.value;
    },
    write(address) {
      this.value = address;
    },
    onUserChange() {},
  };
}

/** Answers every request that has no script of its own for its actype. */
export type HttpScript = (request: HttpGetOptions) => HttpResponse | Promise<HttpResponse>;

/** A test shop of the reference server, driven without a port. */
export interface InjectableShop {
  app: { inject(request: { method: 'GET'; url: string }): PromiseLike<{ statusCode: number; body: string }> };
}

export interface TestAppOptions extends Omit<FakePlatformOptions, 'remoteConfig'> {
  dialogs?: ConstructorParameters<typeof FakeDialogHost>[0];
  /** Remote configuration; a `null` value leaves the key unset. */
  remoteConfig?: Record<string, string | null>;
  network?: NetworkStatus;
  http?: HttpScript;
  /** The app's HTTP goes to this shop (requests are still recorded); per-actype scripts still win. */
  shop?: InjectableShop;
  /** Replaces the in-app browser's script run, to hand back any result, well-formed or not. */
  script?: () => ScriptResult | Promise<ScriptResult>;
  browserOpens?: 'opened' | 'unavailable' | 'rejects';
}

export interface TestApp extends Services {
  ctx: ScreenContext;
  /** The same services as `ctx`, with their concrete types. */
  services: Services;
  platform: FakePlatform;
  clock: FakeClock;
  dialogs: FakeDialogHost;
  busy: FakeBusyHost;
  nav: Navigator;
  state: AppState;
  config: AppConfig;
  requests: RecordedRequest[];
  /** One ordered log of what the user meets: `alert:<text>`, `confirm:<title>`, `nativeAlert`, `open:<route>`. */
  log: string[];
  /** Every open asked of the navigator, with its options, and how often the whole stack was reloaded. */
  navLog: { opened: { route: RouteName; params: RouteParams | undefined; options: OpenOptions | undefined }[]; reloads: number };
}

/** The real services over a fake device, a fake clock and fake dialogs, on the home screen. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const { dialogs: dialogOptions, remoteConfig, network, http, shop, script, browserOpens, ...rest } = options;
  const log: string[] = [];
  const config = readConfig({ VITE_SHOP_ORIGIN: SHOP }, 'http://localhost');
  const platform = new FakePlatform({ ...rest, remoteConfig: definedValues(remoteConfig) });
  if (network) platform.device.setNetwork(network.connected, network.connectionType);
  if (http) platform.replies.otherwise((_params, request) => http({ url: request.url, params: request.params }));
  if (shop) platform.replies.otherwise((_params, request) => injected(shop, request));
  scriptBrowser(platform, script, browserOpens);
  const dialogs = recordDialogs(new FakeDialogHost(dialogOptions ?? { autoClose: true }), log);
  const nativeAlert = platform.notices.nativeAlert.bind(platform.notices);
  platform.notices.nativeAlert = (o) => {
    log.push('nativeAlert');
    return nativeAlert(o);
  };
  const clock = new FakeClock();
  const busy = new FakeBusyHost();
  const nav = new Navigator(memoryAddressBar());
  const state = createAppState();
  const services = await createServices({ config, platform, nav, state, timers: clock, dialogs, busy });
  nav.start();
  const navLog = recordNavigation(nav, log);
  const ctx: ScreenContext = { config, platform, nav, timers: clock, appTimers: clock, state, ...services };
  return { ...services, ctx, services, platform, clock, dialogs, busy, nav, state, config, requests: platform.http.requests, log, navLog };
}

export interface OpenScreen<C> extends TestApp, OpenedScreen<C> {}

/**
 * Opens `route` on the navigator, then builds its controller as the view would (page view,
 * entry steps, screen timers); `leave()` is what leaving the screen does. Pass a `TestApp` to
 * open a further screen in the same app.
 */
export async function openScreen<C extends ScreenController>(
  Ctrl: ScreenControllerClass<C>,
  route: RouteName,
  params: RouteParams = {},
  options: TestAppOptions | TestApp = {},
): Promise<OpenScreen<C>> {
  const app = 'ctx' in options ? options : await createTestApp(options);
  app.nav.open(route, params);
  return { ...app, ...openController(Ctrl, app.ctx, params) };
}

function definedValues(values: Record<string, string | null> | undefined): Record<string, string> | undefined {
  if (!values) return undefined;
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) if (value !== null) kept[key] = value;
  return kept;
}

async function injected(shop: InjectableShop, request: RecordedRequest): Promise<HttpResponse> {
  const url = new URL(request.url);
  const query = new URLSearchParams(request.params).toString();
  const response = await shop.app.inject({ method: 'GET', url: `${url.pathname}?${query}` });
  return { status: response.statusCode, body: response.body };
}

function scriptBrowser(platform: FakePlatform, script: TestAppOptions['script'], opens: TestAppOptions['browserOpens']): void {
  const browser = platform.inAppBrowser;
  if (script) {
    browser.executeScript = async ({ code }) => {
      browser.scripts.push({ code, url: browser.currentUrl });
      return script();
    };
  }
  if (opens === 'unavailable') browser.openOutcome = 'unavailable';
  if (opens === 'rejects') browser.open = () => Promise.reject(new Error('no browser'));
}

function recordDialogs(dialogs: FakeDialogHost, log: string[]): FakeDialogHost {
  const showAlert = dialogs.alert.bind(dialogs);
  dialogs.alert = (o) => {
    log.push(`alert:${alertText(o)}`);
    return showAlert(o);
  };
  const showConfirm = dialogs.confirm.bind(dialogs);
  dialogs.confirm = (o) => {
    log.push(`confirm:${o.title}`);
    return showConfirm(o);
  };
  return dialogs;
}

function recordNavigation(nav: Navigator, log: string[]): TestApp['navLog'] {
  const navLog: TestApp['navLog'] = { opened: [], reloads: 0 };
  const open = nav.open.bind(nav);
  nav.open = (route, params, options) => {
    log.push(`open:${route}`);
    navLog.opened.push({ route, params, options });
    open(route, params, options);
  };
  const reloadAll = nav.reloadAll.bind(nav);
  nav.reloadAll = () => {
    navLog.reloads += 1;
    reloadAll();
  };
  return navLog;
}
