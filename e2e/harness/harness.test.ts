import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { findChromium } from './chromium';
import { startListening } from './child';
import { RequestRecorder, toRecord, type RequestSource } from './recorder';
import { pluginHeader, pluginMethods, shellPlugins } from './shellScripts';
import { startShop } from './shop';

describe('findChromium', () => {
  const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const fakeBinary = (dir: string, name: string, mode = 0o755): string => {
    const path = join(root, dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, mode);
    return path;
  };
  const dir = (name: string): string => {
    const path = join(root, name);
    mkdirSync(path);
    return path;
  };

  test('prefers CHROME_PATH, and names it when it is not executable', () => {
    const a = dir('a');
    const chrome = fakeBinary('a', 'my-chrome');
    assert.equal(findChromium({ CHROME_PATH: chrome, PATH: '' }), chrome);
    assert.throws(() => findChromium({ CHROME_PATH: join(a, 'missing') }), /CHROME_PATH .*missing/);
  });

  test('takes chromium before google-chrome across PATH, skipping files that are not executable', () => {
    const first = dir('first');
    const second = dir('second');
    fakeBinary('first', 'google-chrome');
    fakeBinary('first', 'chromium', 0o644);
    const chromium = fakeBinary('second', 'chromium');
    assert.equal(findChromium({ PATH: [first, second].join(delimiter) }), chromium);
  });

  test('explains what to do when nothing is found', () => {
    assert.throws(() => findChromium({ PATH: dir('empty') }), /CHROME_PATH.*apt-get install chromium|apt-get install chromium.*CHROME_PATH/s);
  });
});

describe('startListening', () => {
  const start = (script: string, timeoutMs = 10_000) =>
    startListening({ args: ['-e', script], env: process.env, cwd: process.cwd(), timeoutMs, label: 'fake server' });

  test('resolves with the printed address and stops the process', async () => {
    const server = await start("console.log('listening on http://localhost:4321/ now'); setInterval(() => {}, 1000)");
    assert.equal(server.url, 'http://localhost:4321/');
    await server.stop();
    assert.notEqual(server.child.exitCode ?? server.child.signalCode, null);
  });

  test('a process that dies early is reported with its stderr', async () => {
    await assert.rejects(start("console.error('database is locked'); process.exit(3)"), (error: Error) => {
      assert.match(error.message, /fake server exited \(code 3/);
      assert.match(error.message, /database is locked/);
      return true;
    });
  });

  test('a process that never prints an address is stopped and reported with its stderr', async () => {
    await assert.rejects(start("console.error('still migrating'); setInterval(() => {}, 1000)", 500), (error: Error) => {
      assert.match(error.message, /no http:\/\/localhost:PORT\/ address within 500 ms/);
      assert.match(error.message, /still migrating/);
      return true;
    });
  });
});

describe('RequestRecorder', () => {
  const setup = () => {
    let emit: Parameters<RequestSource['on']>[1] = () => {};
    const recorder = new RequestRecorder({ on: (_event, listener) => (emit = listener) });
    const send = (url: string): void => emit({ url: () => url, method: () => 'GET' });
    return { recorder, send };
  };
  const V3 = 'http://localhost:9/s_app/vozedizuvoz_function_v3.php';

  test('keeps only /s_app/ requests and finds them by actype or predicate', () => {
    const { recorder, send } = setup();
    send('http://localhost:9/assets/index.js');
    send(`${V3}?actype=check_cart&IsApp=Y`);
    send('http://localhost:9/login/login.htm?actype=check_cart');
    send(`${V3}?actype=estimate_list&mainList=Y`);
    assert.deepEqual(recorder.all().map((r) => r.actype), ['check_cart', 'estimate_list']);
    assert.equal(recorder.filter('check_cart').length, 1);
    assert.equal(recorder.filter((r) => r.query.mainList === 'Y')[0]?.actype, 'estimate_list');
    recorder.clear();
    assert.deepEqual(recorder.all(), []);
  });

  test('waitFor resolves with a request seen before or after the call, and names what it saw on timeout', async () => {
    const { recorder, send } = setup();
    send(`${V3}?actype=check_cart`);
    assert.equal((await recorder.waitFor('check_cart')).actype, 'check_cart');
    const later = recorder.waitFor('load_main_v2');
    send(`${V3}?actype=load_main_v2&MemberID=m`);
    assert.equal((await later).query.MemberID, 'm');
    await assert.rejects(recorder.waitFor('save_estimate', 50), /actype=save_estimate.*seen: check_cart, load_main_v2/);
  });
});

test('a recorded request exposes its path, decoded query and actype', () => {
  const record = toRecord('http://localhost:9/s_app/f.php?actype=estimate_list&SearchText=%EA%B2%8C%EC%9E%84&a=1&a=2', 'GET');
  assert.equal(record.path, '/s_app/f.php');
  assert.equal(record.actype, 'estimate_list');
  assert.deepEqual(record.query, { actype: 'estimate_list', SearchText: '게임', a: '2' });
  assert.equal(toRecord('http://localhost:9/s_app/remote_config.json', 'GET').actype, '');
});

test('runCli works on the running shop\'s own data, reports failures with stderr, and stop() removes the data', async () => {
  const shop = await startShop();
  try {
    await shop.runCli(['config', 'set', 'server_check', '점검 중']);
    const config = (await (await fetch(`${shop.url}s_app/remote_config.json`)).json()) as { values?: Record<string, string> };
    assert.equal(config.values?.server_check, '점검 중');
    await assert.rejects(shop.runCli(['config', 'no-such-command']), /failed \(2\)[\s\S]*--- stderr ---\n\S/);
  } finally {
    await shop.stop();
  }
  assert.equal(existsSync(shop.dataDir), false);
});

describe('the shell\'s plugin headers', () => {
  const inherited = pluginMethods(`
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void removeAllListeners(PluginCall call) {}`);

  for (const [kind, source] of [
    ['Java', `@CapacitorPlugin(\n  name = "Thing",\n  permissions = { @Permission(strings = { "x" }, alias = "camera") }\n)\npublic class ThingPlugin extends Plugin {
      @PluginMethod
      public void get(PluginCall call) {}
      @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
      @PermissionCallback
      public void watch(PluginCall call) {}
      public void helper() {}
    }`],
    ['Kotlin', `@CapacitorPlugin(name = "Thing")\nclass ThingPlugin : Plugin() {
      @PluginMethod
      fun get(call: PluginCall) {}
      @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
      fun watch(call: PluginCall) {}
    }`],
  ] as const) {
    test(`a ${kind} plugin is announced by its name with its own and the inherited methods`, () => {
      assert.deepEqual(pluginHeader(source, inherited), {
        name: 'Thing',
        methods: [
          { name: 'addListener' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'get', rtype: 'promise' },
          { name: 'watch', rtype: 'callback' },
        ],
      });
    });
  }

  test('a plugin without a name takes its class name; a file without a plugin gives none', () => {
    assert.equal(pluginHeader('@CapacitorPlugin\npublic class WebView extends Plugin {}', [])?.name, 'WebView');
    assert.equal(pluginHeader('public class Helper {}', []), undefined);
  });

  test('the installed shell carries the plugins the app calls, and the in-app browser\'s Cordova module', async () => {
    const { headers, cordova } = await shellPlugins();
    const names = headers.map((h) => h.name);
    for (const name of ['App', 'Preferences', 'CapacitorHttp', 'Share', 'Clipboard', 'AppLauncher', 'Browser', 'Toast', 'Dialog', 'Network', 'SplashScreen']) {
      assert.ok(names.includes(name), `${name} in ${names.join(', ')}`);
    }
    assert.ok(cordova.some((file) => file.includes('cordova.InAppBrowser.open')));
  });
});
