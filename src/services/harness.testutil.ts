/**
 * Glue for the services' own tests over the shared fakes (test/fakes): fresh real services per
 * call, a navigation double that records every open with its options, and one ordered log of
 * what the user sees (alerts, confirms, screens, native alerts).
 */
import { afterEach, expect, vi } from 'vitest';
import { FakeClock } from '../../test/fakes/clock';
import { alertText, FakeBusyHost, FakeDialogHost } from '../../test/fakes/dialogs';
import { FakePlatform, type FakePlatformOptions } from '../../test/fakes/FakePlatform';
import type { Navigation, OpenOptions, ScreenEntry } from '../app/navigation';
import type { RouteName, RouteParams } from '../app/routes';
import { createAppState } from '../app/state';
import { readConfig } from '../config';
import type { HttpGetOptions, HttpResponse, NetworkStatus, ScriptResult } from '../platform/types';
import { createServices } from './index';

export { settle } from '../../test/fakes/async';

export const SHOP = 'https://shop.example';

/** Records every open; `current` follows the last one. */
export class RecordingNav implements Navigation {
  readonly opened: { route: RouteName; params: RouteParams | undefined; options: OpenOptions | undefined }[] = [];
  reloads = 0;
  current: ScreenEntry | undefined = undefined;
  constructor(private readonly log: string[]) {}
  open(route: RouteName, params?: RouteParams, options?: OpenOptions): void {
    this.log.push(`open:${route}`);
    this.opened.push({ route, params, options });
    this.current = { id: this.opened.length, route, params: params ?? {}, animated: !options?.noAnimation };
  }
  back(): boolean {
    return false;
  }
  hasBackStep(): boolean {
    return false;
  }
  reloadAll(): void {
    this.reloads++;
  }
  dropHistory(): void {}
  skipNextAnimation(): void {}
}

export type HttpScript = (request: HttpGetOptions) => HttpResponse | Promise<HttpResponse>;

export interface HarnessOptions extends Omit<FakePlatformOptions, 'remoteConfig' | 'storage'> {
  entries?: Record<string, string>;
  /** Answers every request; without it every request gets no answer. */
  http?: HttpScript;
  network?: NetworkStatus;
  /** Remote configuration; a `null` value leaves the key unset. */
  remote?: Record<string, string | null>;
  /** Replaces the in-app browser's script run, to hand back any result, well-formed or not. */
  script?: () => ScriptResult | Promise<ScriptResult>;
  browserOpens?: 'opened' | 'unavailable' | 'rejects';
}

export async function harness(options: HarnessOptions = {}) {
  const { entries, http, network, remote, script, browserOpens, ...rest } = options;
  const log: string[] = [];
  const remoteConfig: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote ?? {})) if (value !== null) remoteConfig[key] = value;
  const platform = new FakePlatform({ appVersion: '1.2.3', ...rest, storage: entries, remoteConfig });
  if (network) platform.device.setNetwork(network.connected, network.connectionType);
  if (http) platform.replies.otherwise((_params, request) => http({ url: request.url, params: request.params }));
  const browser = platform.inAppBrowser;
  if (script) {
    browser.executeScript = async ({ code }) => {
      browser.scripts.push({ code, url: browser.currentUrl });
      return script();
    };
  }
  if (browserOpens === 'unavailable') browser.openOutcome = 'unavailable';
  if (browserOpens === 'rejects') browser.open = () => Promise.reject(new Error('no browser'));

  const dialogs = new FakeDialogHost({ autoClose: true, confirmAnswer: false });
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
  const nativeAlert = platform.notices.nativeAlert.bind(platform.notices);
  platform.notices.nativeAlert = (o) => {
    log.push('nativeAlert');
    return nativeAlert(o);
  };

  const clock = new FakeClock();
  const busy = new FakeBusyHost();
  const nav = new RecordingNav(log);
  const state = createAppState();
  const config = readConfig({ VITE_SHOP_ORIGIN: SHOP }, 'http://localhost');
  const services = await createServices({ config, platform, nav, state, timers: clock, dialogs, busy });
  return { ...services, config, platform, clock, nav, state, dialogs, busy, log, requests: platform.http.requests };
}

/** A reply the fake server gives: status 200 with this body (anything but text is sent as JSON). */
export function ok(body: unknown): HttpResponse {
  return { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Answers each request by its actype from the table; an actype not in it gets status 500. */
export function byActype(replies: Record<string, unknown>): HttpScript {
  return (request: HttpGetOptions) => {
    const reply = replies[request.params.actype ?? ''];
    if (reply === undefined) return { status: 500, body: '' };
    return ok(reply);
  };
}

/** Fails the test when anything written to the console carries a test member ID or cart code. */
export function watchConsoleForSecrets(): void {
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => undefined),
  );
  afterEach(() => {
    for (const spy of consoleSpies) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toMatch(/enc-m-|cart-/);
      spy.mockClear();
    }
  });
}
