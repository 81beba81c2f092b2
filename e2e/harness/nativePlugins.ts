/**
 * The Java side of the plugins the app calls, as fakes that answer as each plugin's Android code
 * does: the same option names in, the same result shapes out, a rejection where it rejects.
 */

/** One plugin call as the bridge posts it. */
export interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A plugin method: resolves the call's data, or throws to reject it with the error's message. */
export type PluginMethod = (call: PluginCall) => unknown;

export interface DeviceState {
  /** The app's preferences store (the Preferences plugin's default group). */
  preferences: Map<string, string>;
  /** Android package names the launcher finds installed. */
  installedApps: Set<string>;
  appVersion: string;
  online: boolean;
  /** How the share sheet ends: the user picks an app, or closes it. */
  shareEnds: 'shared' | 'cancelled';
  clipboard: string;
  /** The address the app was started with (an app link), if any. */
  launchUrl: string | undefined;
  exited: boolean;
  /** The system bars' style the app asked for last ("LIGHT", "DARK"), if any. */
  barStyle: string | undefined;
}

export function deviceState(overrides: Partial<DeviceState> = {}): DeviceState {
  return {
    preferences: new Map(),
    installedApps: new Set(),
    appVersion: '1.0.0',
    online: true,
    shareEnds: 'shared',
    clipboard: '',
    launchUrl: undefined,
    exited: false,
    barStyle: undefined,
    ...overrides,
  };
}

function text(call: PluginCall, key: string): string | undefined {
  const value = call.options[key];
  return typeof value === 'string' ? value : undefined;
}

function required(call: PluginCall, key: string, message: string): string {
  const value = text(call, key);
  if (value === undefined) throw new Error(message);
  return value;
}

/** Plugin methods by plugin id and method name; native HTTP and the listener methods live in the shell. */
export function pluginFakes(state: DeviceState): Record<string, Record<string, PluginMethod>> {
  const done = () => ({});
  return {
    App: {
      getInfo: () => ({ name: '벨트라 PC견적', id: 'com.beltra.pcestimate', build: '1', version: state.appVersion }),
      getLaunchUrl: () => (state.launchUrl === undefined ? {} : { url: state.launchUrl }),
      getState: () => ({ isActive: true }),
      exitApp: () => {
        state.exited = true;
        return {};
      },
      minimizeApp: done,
      toggleBackButtonHandler: done,
    },
    Network: {
      getStatus: () => ({ connected: state.online, connectionType: state.online ? 'wifi' : 'none' }),
    },
    SplashScreen: { show: done, hide: done },
    StatusBar: { setStyle: done, setBackgroundColor: done, setOverlaysWebView: done, show: done, hide: done },
    SystemBars: {
      setStyle: (call) => {
        state.barStyle = text(call, 'style') ?? 'DEFAULT';
        return {};
      },
      show: done,
      hide: done,
      setAnimation: done,
    },
    Preferences: {
      configure: done,
      get: (call) => ({ value: state.preferences.get(required(call, 'key', 'Must provide key')) ?? null }),
      set: (call) => {
        state.preferences.set(required(call, 'key', 'Must provide key'), text(call, 'value') ?? '');
        return {};
      },
      remove: (call) => {
        state.preferences.delete(required(call, 'key', 'Must provide key'));
        return {};
      },
      keys: () => ({ keys: [...state.preferences.keys()] }),
      clear: () => {
        state.preferences.clear();
        return {};
      },
    },
    Toast: {
      show: (call) => {
        required(call, 'text', 'Must provide text');
        return {};
      },
    },
    Dialog: {
      alert: done,
      confirm: () => ({ value: true }),
    },
    Browser: {
      open: (call) => {
        required(call, 'url', 'Must provide a URL to open');
        return {};
      },
      close: done,
    },
    Clipboard: {
      write: (call) => {
        const value = text(call, 'string') ?? text(call, 'url') ?? text(call, 'image');
        if (value === undefined) throw new Error('No data provided');
        state.clipboard = value;
        return {};
      },
      read: () => ({ value: state.clipboard, type: 'text/plain' }),
    },
    Share: {
      canShare: () => ({ value: true }),
      share: (call) => {
        if (text(call, 'text') === undefined && text(call, 'url') === undefined) throw new Error('Must provide a URL or Message');
        if (state.shareEnds === 'cancelled') throw new Error('Share canceled');
        return { activityType: 'com.kakao.talk' };
      },
    },
    AppLauncher: {
      canOpenUrl: (call) => ({ value: state.installedApps.has(required(call, 'url', 'Must supply a url')) }),
      openUrl: (call) => {
        required(call, 'url', 'Must provide a url to open');
        return { completed: true };
      },
    },
  };
}
