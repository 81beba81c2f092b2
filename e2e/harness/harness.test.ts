import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { findChromium } from './chromium';
import { startListening } from './child';
import { toRecord } from './recorder';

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

test('a recorded request exposes its path, decoded query and actype', () => {
  const record = toRecord('http://localhost:9/s_app/f.php?actype=estimate_list&SearchText=%EA%B2%8C%EC%9E%84&a=1&a=2', 'GET');
  assert.equal(record.path, '/s_app/f.php');
  assert.equal(record.actype, 'estimate_list');
  assert.deepEqual(record.query, { actype: 'estimate_list', SearchText: '게임', a: '2' });
  assert.equal(toRecord('http://localhost:9/s_app/remote_config.json', 'GET').actype, '');
});
