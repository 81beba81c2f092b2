import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { REMOTE_CONFIG_PATH } from '../protocol';
import { buildApp } from './app';
import { runCli } from './cliCommands';
import { openShopData } from './start';
import { addSuggestion } from './stores/suggestionStore';
import { TEST_SECRET, tempDataDir } from './testing';

const dirs: string[] = [];
const dataDir = () => {
  const dir = tempDataDir();
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('shop CLI: remote configuration', () => {
  it('sets, gets and lists values, starting from the seeded defaults', () => {
    const dir = dataDir();
    expect(runCli(['config', 'list'], dir)).toEqual({ code: 0, output: 'server_check=\nstoreAppVer_and=1.0.0\nstoreAppVer_ios=1.0.0' });
    expect(runCli(['config', 'set', 'server_check', '점검 중입니다.', '10시까지'], dir).code).toBe(0);
    expect(runCli(['config', 'get', 'server_check'], dir)).toEqual({ code: 0, output: '점검 중입니다. 10시까지' });
    expect(runCli(['config', 'get', 'no_such_key'], dir).code).toBe(1);
  });

  it.each([
    ['no command', []],
    ['another group', ['members', 'list']],
    ['set without a value', ['config', 'set', 'server_check']],
    ['a key with odd characters', ['config', 'set', "x'; DROP TABLE remote_config; --", '1']],
    ['an unknown command', ['config', 'delete', 'server_check']],
    ['suggestions with an argument', ['suggestions', 'all']],
  ])('prints the usage and exits 2 for %s', (_name, args) => {
    const result = runCli(args, dataDir());
    expect(result.code).toBe(2);
    expect(result.output).toContain('사용법');
  });

  it('changes what a running server answers without a restart', async () => {
    const dir = dataDir();
    const db = openShopData(dir);
    const app = await buildApp({ db, secret: TEST_SECRET });
    try {
      const read = async () => (await app.inject({ url: REMOTE_CONFIG_PATH })).json();
      expect(await read()).toEqual({ values: { storeAppVer_and: '1.0.0', storeAppVer_ios: '1.0.0', server_check: '' } });
      runCli(['config', 'set', 'storeAppVer_and', '1.2.3'], dir);
      runCli(['config', 'set', 'server_check', '"서버 점검 중"'], dir);
      expect(await read()).toEqual({ values: { storeAppVer_and: '1.2.3', storeAppVer_ios: '1.0.0', server_check: '"서버 점검 중"' } });
      const res = await app.inject({ url: REMOTE_CONFIG_PATH });
      expect(res.headers['cache-control']).toBe('no-store');
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('shop CLI: suggestions', () => {
  it('lists the suggestions newest first, with their sender and every line of their text', () => {
    const dir = dataDir();
    expect(runCli(['suggestions'], dir)).toEqual({ code: 0, output: '등록된 제안이 없습니다.' });
    const db = openShopData(dir);
    addSuggestion(db, { body: '첫 제안', memberId: null, cartCode: null });
    addSuggestion(db, { body: '두 줄\n제안', memberId: 1, cartCode: null });
    db.close();
    const { code, output } = runCli(['suggestions'], dir);
    expect(code).toBe(0);
    expect(output).toMatch(/^#2 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d demo1\n {2}두 줄\n {2}제안\n#1 [\d :-]+ 비회원\n {2}첫 제안$/);
  });
});
