import type { Page } from 'playwright-core';
import { deviceState, pluginFakes, type DeviceState, type PluginCall, type PluginMethod } from './nativePlugins';
import { RequestRecorder, type RequestSource } from './recorder';
import { ShellBrowser, type CordovaReply } from './shellBrowser';
import { shellScript } from './shellScripts';

const BINDING = '__androidBridgePost';

interface Listener {
  callbackId: string;
  eventName: string;
}

interface CordovaCommand {
  type: 'cordova';
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown;
}

export interface NativeShellOptions {
  /** What the device holds before the app starts: its preferences, installed apps, a launch address. */
  device?: Partial<DeviceState>;
}

/**
 * The Android shell around the app's page, with only its Java side faked: the page runs Capacitor's
 * own bridge script and the plugins' JavaScript, and every message the bridge posts lands here,
 * where the plugin fakes answer it through `androidBridge.onmessage` as the shell would.
 */
export class NativeShell {
  /** Every plugin call, in the order the page made them. */
  readonly calls: PluginCall[] = [];
  /** Plugin calls nothing here answers; they are rejected as unimplemented. */
  readonly unanswered: PluginCall[] = [];
  readonly device: DeviceState;
  /** The shop requests that went out over native HTTP. */
  readonly requests: RequestRecorder;
  readonly browser: ShellBrowser;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly fakes: Record<string, Record<string, PluginMethod>>;
  private readonly callWaiters = new Set<() => void>();
  private readonly httpSeen = new Set<(request: { url(): string; method(): string }) => void>();

  private constructor(
    readonly page: Page,
    options: NativeShellOptions,
  ) {
    this.device = deviceState(options.device);
    this.fakes = pluginFakes(this.device);
    const source: RequestSource = { on: (_event, listener) => this.httpSeen.add(listener) };
    this.requests = new RequestRecorder(source);
    this.browser = new ShellBrowser(page.context(), (reply) => this.toCordova(reply));
    // The shell keeps the address it was started with for the first listener, as for a later link.
    if (this.device.launchUrl !== undefined) this.retained.set('App:appUrlOpen', [{ url: this.device.launchUrl }]);
  }

  /** Puts the shell around a page that has not loaded the app yet; the app's address is the server's. */
  static async attach(page: Page, serverUrl: string, options: NativeShellOptions = {}): Promise<NativeShell> {
    const shell = new NativeShell(page, options);
    await page.exposeBinding(BINDING, (_source, message: unknown) => {
      if (typeof message === 'string') void shell.receive(message);
    });
    await page.addInitScript({ content: await shellScript({ serverUrl: new URL(serverUrl).origin, binding: BINDING }) });
    return shell;
  }

  /** The calls of one plugin method, oldest first. */
  called(pluginId: string, methodName: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName).map((c) => c.options);
  }

  /**
   * Resolves with the options of the page's `nth` matching call of the method (0: the first),
   * at once when it was made already.
   */
  waitForCall(
    pluginId: string,
    methodName: string,
    match: (options: Record<string, unknown>) => boolean = () => true,
    nth = 0,
    timeoutMs = 10_000,
  ): Promise<Record<string, unknown>> {
    const found = () => this.called(pluginId, methodName).filter(match)[nth];
    return new Promise((resolve, reject) => {
      const check = (): void => {
        const hit = found();
        if (!hit) return;
        done();
        resolve(hit);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`No call ${nth + 1} of ${pluginId}.${methodName}; seen: ${this.calls.map((c) => `${c.pluginId}.${c.methodName}`).join(', ')}`));
      }, timeoutMs);
      const done = (): void => {
        clearTimeout(timer);
        this.callWaiters.delete(check);
      };
      this.callWaiters.add(check);
      check();
    });
  }

  listenerCount(pluginId: string, eventName: string): number {
    return this.listeners.get(`${pluginId}:${eventName}`)?.length ?? 0;
  }

  /**
   * Fires a plugin event to the page's listeners. With `retain` (as the App plugin does for
   * back presses and opened addresses) an event nobody listens to yet waits for the first listener.
   */
  async notify(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const key = `${pluginId}:${eventName}`;
    const listeners = this.listeners.get(key) ?? [];
    if (listeners.length === 0) {
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const { callbackId } of listeners) await this.reply({ callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
  }

  /**
   * The Android back key: with a listener on the App plugin the shell hands the press to the page
   * (the event, then the document's `backbutton`); without one the web view steps its history back.
   */
  async pressBack(): Promise<void> {
    if (this.listenerCount('App', 'backButton') === 0) {
      await this.page.evaluate(() => history.back());
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    await this.notify('App', 'backButton', { canGoBack }, true);
    await this.page.evaluate(() => (window as unknown as { Capacitor: { triggerEvent(n: string, t: string): boolean } }).Capacitor.triggerEvent('backbutton', 'document'));
  }

  /** An app link tapped elsewhere while the app runs. */
  openUrl(url: string): Promise<void> {
    return this.notify('App', 'appUrlOpen', { url }, true);
  }

  private async receive(message: string): Promise<void> {
    const data = JSON.parse(message) as PluginCall | CordovaCommand | { type: 'js.error' };
    if ('type' in data && data.type === 'cordova') return this.browser.exec(data.service, data.action, data.actionArgs, data.callbackId);
    if ('type' in data && data.type === 'js.error') return;
    const call = data as PluginCall;
    call.options ??= {};
    this.calls.push(call);
    for (const wake of [...this.callWaiters]) wake();
    const { pluginId, methodName, callbackId } = call;
    if (methodName === 'addListener') return this.addListener(call);
    if (methodName === 'removeListener') return this.removeListener(call);
    const answer = this.methodOf(call);
    try {
      const result = await answer(call);
      await this.reply({ callbackId, pluginId, methodName, save: false, success: true, data: result ?? {} });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      await this.reply({ callbackId, pluginId, methodName, save: false, success: false, error: { message: text } });
    }
  }

  private methodOf(call: PluginCall): PluginMethod {
    if (call.methodName === 'removeAllListeners') {
      return () => {
        for (const key of [...this.listeners.keys()]) if (key.startsWith(`${call.pluginId}:`)) this.listeners.delete(key);
        return {};
      };
    }
    if (call.pluginId === 'CapacitorHttp' && call.methodName === 'request') return (c) => this.http(c);
    const method = this.fakes[call.pluginId]?.[call.methodName];
    if (method) return method;
    this.unanswered.push(call);
    return () => {
      throw new Error(`"${call.pluginId}.${call.methodName}()" is not implemented on android`);
    };
  }

  private async addListener(call: PluginCall): Promise<void> {
    const eventName = typeof call.options.eventName === 'string' ? call.options.eventName : '';
    const key = `${call.pluginId}:${eventName}`;
    const listeners = this.listeners.get(key) ?? [];
    listeners.push({ callbackId: call.callbackId, eventName });
    this.listeners.set(key, listeners);
    if (listeners.length > 1) return;
    const retained = this.retained.get(key) ?? [];
    this.retained.delete(key);
    for (const data of retained) await this.notify(call.pluginId, eventName, data);
  }

  private removeListener(call: PluginCall): void {
    const key = `${call.pluginId}:${String(call.options.eventName)}`;
    const left = (this.listeners.get(key) ?? []).filter((l) => l.callbackId !== call.options.callbackId);
    this.listeners.set(key, left);
  }

  /** CapacitorHttp's request: the shell makes it itself, outside the web view, and hands the answer over parsed as the plugin does. */
  private async http(call: PluginCall): Promise<unknown> {
    const { url, method = 'GET', headers = {}, params = {}, data } = call.options as {
      url: string; method?: string; headers?: Record<string, string>; params?: Record<string, string>; data?: unknown;
    };
    const target = new URL(url);
    for (const [key, value] of Object.entries(params)) target.searchParams.append(key, String(value));
    const upper = method.toUpperCase();
    for (const seen of this.httpSeen) seen({ url: () => target.href, method: () => upper });
    const mutates = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(upper);
    const body = mutates && data !== undefined && data !== null ? (typeof data === 'string' ? data : JSON.stringify(data)) : undefined;
    const response = await fetch(target, { method: upper, headers, ...(body === undefined ? {} : { body }) });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    let parsed: unknown = text;
    if (type.includes('application/json')) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    return { status: response.status, headers: Object.fromEntries(response.headers.entries()), url: response.url, data: parsed };
  }

  private async reply(result: Record<string, unknown>): Promise<void> {
    await this.page
      .evaluate((json) => (window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }).androidBridge.onmessage({ data: json }), JSON.stringify(result))
      .catch(() => undefined);
  }

  /** Cordova plugins answer through cordova.js, as the shell's Cordova bridge mode evaluates it. */
  private async toCordova({ callbackId, status, message, keepCallback }: CordovaReply): Promise<void> {
    await this.page
      .evaluate(
        ([id, code, args, keep]) =>
          (window as unknown as { cordova: { callbackFromNative(...a: unknown[]): void } }).cordova.callbackFromNative(id, code === 0 || code === 1, code, args, keep),
        [callbackId, status, [message], keepCallback] as const,
      )
      .catch(() => undefined);
  }
}
