import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { REPO_ROOT } from './shop';

/** A plugin as the Android shell announces it to the page: its id and its methods with their return kinds. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const require = createRequire(join(REPO_ROOT, 'package.json'));
const ANDROID = join(REPO_ROOT, 'node_modules/@capacitor/android/capacitor/src/main');

function sourcesUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return ['.java', '.kt'].includes(extname(name)) ? [path] : [];
  });
}

const METHOD = /@PluginMethod\b(?:\s*\(([^)]*)\))?[\s\S]*?\b(?:void|fun)\s+(\w+)\s*\(/g;

/** The `@PluginMethod`s of one source file, with the return kind each declares (a promise unless it says otherwise). */
export function pluginMethods(source: string): PluginHeader['methods'] {
  return [...source.matchAll(METHOD)].map(([, args = '', name = '']) => {
    if (/RETURN_NONE/.test(args)) return { name };
    return { name, rtype: /RETURN_CALLBACK/.test(args) ? 'callback' : 'promise' };
  });
}

/** The plugin a source file declares: `@CapacitorPlugin(name = …)`, or the class name when it gives none. */
export function pluginHeader(source: string, inherited: PluginHeader['methods']): PluginHeader | undefined {
  const at = source.indexOf('@CapacitorPlugin');
  if (at < 0) return undefined;
  const declaration = /\bclass\s+(\w+)/.exec(source.slice(at));
  if (!declaration) return undefined;
  const annotation = source.slice(at, at + declaration.index);
  const name = /(?<![\w.])name\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? declaration[1]!;
  const own = pluginMethods(source);
  return { name, methods: [...inherited.filter((m) => !own.some((o) => o.name === m.name)), ...own] };
}

interface CliPlugin {
  id: string;
  rootPath: string;
  android?: { path?: string };
}

interface CliConfig {
  android: { webDirAbs: string };
  app: { extConfig: { plugins?: Record<string, { enabled?: unknown } | undefined> } };
}

interface Cli {
  loadConfig(): Promise<CliConfig>;
  getPlugins(config: unknown, platform: 'android'): Promise<CliPlugin[]>;
  getAndroidPlugins(plugins: CliPlugin[]): Promise<CliPlugin[]>;
  getPluginType(plugin: CliPlugin, platform: 'android'): number;
  copyPluginsJS(config: unknown, plugins: CliPlugin[], platform: 'android'): Promise<void>;
}

/** The sync step of Capacitor's own CLI decides which plugins the shell carries and writes the Cordova files. */
function cli(): Cli {
  return {
    ...(require('@capacitor/cli/dist/config') as Pick<Cli, 'loadConfig'>),
    ...(require('@capacitor/cli/dist/plugin') as Pick<Cli, 'getPlugins' | 'getPluginType'>),
    ...(require('@capacitor/cli/dist/android/common') as Pick<Cli, 'getAndroidPlugins'>),
    ...(require('@capacitor/cli/dist/cordova') as Pick<Cli, 'copyPluginsJS'>),
  };
}

const CAPACITOR_PLUGIN = 0;
const CORDOVA_PLUGIN = 1;

/** What `cap sync android` puts into the shell's web folder for the Cordova plugins: their module list and modules. */
async function cordovaFiles(tool: Cli, config: CliConfig, plugins: CliPlugin[]): Promise<string[]> {
  const webDir = mkdtempSync(join(tmpdir(), 'shell-web-'));
  try {
    await tool.copyPluginsJS({ ...config, android: { ...config.android, webDirAbs: webDir } }, plugins, 'android');
    const modules = sourcesOf(join(webDir, 'plugins'));
    return [readFileSync(join(webDir, 'cordova_plugins.js'), 'utf8'), ...modules];
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && !path.endsWith('.map'))
    .map((path) => readFileSync(path, 'utf8'));
}

export interface ShellPlugins {
  headers: PluginHeader[];
  /** The Cordova files, in the order the shell injects them. */
  cordova: string[];
  /** Whether the configuration has the bridge take over cookies and fetch. */
  cookiesEnabled: boolean;
  httpEnabled: boolean;
}

/** Every plugin the Android shell of this project registers: the bridge's own, then those sync includes. */
export async function shellPlugins(): Promise<ShellPlugins> {
  const tool = cli();
  const cwd = process.cwd();
  process.chdir(REPO_ROOT);
  try {
    const config = await tool.loadConfig();
    const all = await tool.getAndroidPlugins(await tool.getPlugins(config, 'android'));
    const inherited = pluginMethods(readFileSync(join(ANDROID, 'java/com/getcapacitor/Plugin.java'), 'utf8'));
    const sources = [
      ...readdirSync(join(ANDROID, 'java/com/getcapacitor/plugin')).filter((n) => /\.(java|kt)$/.test(n)).map((n) => join(ANDROID, 'java/com/getcapacitor/plugin', n)),
      ...all
        .filter((p) => tool.getPluginType(p, 'android') === CAPACITOR_PLUGIN)
        .flatMap((p) => sourcesUnder(join(p.rootPath, p.android?.path ?? 'android', 'src/main/java'))),
    ];
    const headers = sources.flatMap((path) => pluginHeader(readFileSync(path, 'utf8'), inherited) ?? []);
    const cordovaPlugins = all.filter((p) => tool.getPluginType(p, 'android') === CORDOVA_PLUGIN);
    const cordova = cordovaPlugins.length === 0 ? [] : await cordovaFiles(tool, config, cordovaPlugins);
    const enabled = (name: string) => config.app.extConfig.plugins?.[name]?.enabled === true;
    return { headers, cordova, cookiesEnabled: enabled('CapacitorCookies'), httpEnabled: enabled('CapacitorHttp') };
  } finally {
    process.chdir(cwd);
  }
}

/** The per-plugin objects and headers the shell writes before any page script runs. */
export function pluginScript(headers: readonly PluginHeader[]): string {
  const q = (text: string) => JSON.stringify(text);
  const plugins = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) => {
        if (m.rtype === 'promise') return `t[${q(m.name)}] = function(_options) { return w.Capacitor.nativePromise(${q(h.name)}, ${q(m.name)}, _options); };`;
        if (m.rtype === 'callback') return `t[${q(m.name)}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${q(h.name)}, ${q(m.name)}, _options, _callback); };`;
        return `t[${q(m.name)}] = function(_options) { return w.Capacitor.nativeCallback(${q(h.name)}, ${q(m.name)}, _options); };`;
      });
    return [
      '(function(w) {',
      'var a = (w.Capacitor = w.Capacitor || {});',
      'var p = (a.Plugins = a.Plugins || {});',
      `var t = (p[${q(h.name)}] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${q(h.name)}, eventName, callback); };`,
      ...methods,
      '})(window);',
    ].join('\n');
  });
  return `${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

export interface ShellScriptOptions {
  /** The address the shell serves the app from. */
  serverUrl: string;
  /** The page function the bridge's `androidBridge.postMessage` hands each message to. */
  binding: string;
}

let plugins: Promise<ShellPlugins> | undefined;

/**
 * What the Android shell injects into the app's page before its own scripts, in the shell's order:
 * the global, the server address, Capacitor's bridge script, the plugins, cordova.js and the
 * Cordova plugins. Only `androidBridge`, which the web view provides, is ours: it hands each
 * message to the test. Frames other than the top one get nothing, as in the shell.
 */
export async function shellScript({ serverUrl, binding }: ShellScriptOptions): Promise<string> {
  plugins ??= shellPlugins();
  const { headers, cordova, cookiesEnabled, httpEnabled } = await plugins;
  const bridge = readFileSync(join(ANDROID, 'assets/native-bridge.js'), 'utf8');
  const cordovaJs = readFileSync(require.resolve('@capacitor/core/cordova.js'), 'utf8');
  const parts = [
    `window.androidBridge = { postMessage: function (message) { window[${JSON.stringify(binding)}](message); } };`,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.CapacitorNativeConfig = ${JSON.stringify({ cookiesEnabled, httpEnabled })};`,
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    bridge,
    pluginScript(headers),
    ...(cordova.length > 0 ? [cordovaJs, ...cordova] : []),
  ];
  return `if (window.top === window) {\n${parts.join('\n\n')}\n}`;
}
