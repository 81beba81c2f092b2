import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { REMOTE_CONFIG_PATH } from '../protocol';
import { buildApp } from './app';
import { runCli } from './cliCommands';
import { openShopData } from './start';
import { holdsShop } from './seed/bulkShop';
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
    expect(runCli(['config', 'list'], dir)).toEqual({ code: 0, output: `features=build_check,fps,price_history,export,member_price_order\nserver_check=\nstoreAppVer_and=1.0.0\nstoreAppVer_ios=1.0.0` });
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
      expect(await read()).toEqual({ values: { features: 'build_check,fps,price_history,export,member_price_order', storeAppVer_and: '1.0.0', storeAppVer_ios: '1.0.0', server_check: '' } });
      runCli(['config', 'set', 'storeAppVer_and', '1.2.3'], dir);
      runCli(['config', 'set', 'server_check', '"서버 점검 중"'], dir);
      expect(await read()).toEqual({ values: { features: 'build_check,fps,price_history,export,member_price_order', storeAppVer_and: '1.2.3', storeAppVer_ios: '1.0.0', server_check: '"서버 점검 중"' } });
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

describe('shop CLI: seed-bulk', () => {
  it('fills an empty folder with a shop of the given size, and refuses one that holds a shop', () => {
    const dir = dataDir();
    const made = runCli(['seed-bulk', '--estimates', '30', '--products', '1500'], dir);
    expect(made.code).toBe(0);
    const db = openShopData(dir);
    try {
      expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(1500);
      expect(db.prepare('SELECT COUNT(*) FROM estimates').pluck().get()).toBeGreaterThanOrEqual(30);
      expect(db.prepare("SELECT COUNT(*) FROM estimates WHERE info1 IS NULL AND aesl_no IN (SELECT aesl_no FROM estimate_lines)").pluck().get()).toBe(0);
    } finally {
      db.close();
    }
    const again = runCli(['seed-bulk', '--products', '10', '--estimates', '0'], dir);
    expect(again).toEqual({ code: 1, output: expect.stringContaining('이미 상점 데이터가 있는 폴더') });
  });

  it.each([
    ['no sizes', []],
    ['products only', ['--products', '10']],
    ['a size that is not a number', ['--products', '1e5', '--estimates', '0']],
    ['no products', ['--products', '0', '--estimates', '0']],
    ['a flag twice', ['--products', '10', '--products', '20', '--estimates', '0']],
    ['an unknown flag', ['--products', '10', '--estimates', '0', '--members', '5']],
  ])('prints the usage and exits 2 for %s, writing nothing', (_name, args) => {
    const dir = dataDir();
    const result = runCli(['seed-bulk', ...args], dir);
    expect(result.code).toBe(2);
    expect(result.output).toContain('seed-bulk');
    expect(holdsShop(dir)).toBe(false);
  });
});

describe('shop CLI: prices', () => {
  it('changes a product\'s price and records the change', () => {
    const dir = dataDir();
    const db = openShopData(dir);
    const { no, price } = db.prepare('SELECT product_no AS no, price FROM products ORDER BY product_no LIMIT 1').get() as { no: number; price: number };
    db.close();
    expect(runCli(['price', 'set', String(no), String(price + 12000)], dir)).toEqual({ code: 0, output: `${no} 가격: ${(price + 12000).toLocaleString('ko-KR')}원` });
    const after = openShopData(dir);
    const history = after.prepare('SELECT price FROM price_history WHERE product_no = ? ORDER BY id').all(no) as { price: number }[];
    after.close();
    expect(history.map((h) => h.price)).toEqual([price, price + 12000]);
  });

  it.each([
    ['a product number that is not a number', ['price', 'set', '1 OR 1=1', '1000'], 2],
    ['a negative price', ['price', 'set', '100001', '-5'], 2],
    ['a price past a billion won', ['price', 'set', '100001', '1000000001'], 2],
    ['no price', ['price', 'set', '100001'], 2],
    ['an unknown product', ['price', 'set', '999999', '1000'], 1],
  ])('refuses %s and changes nothing', (_name, args, code) => {
    const dir = dataDir();
    expect(runCli(args, dir).code).toBe(code);
    const db = openShopData(dir);
    const changed = db.prepare('SELECT COUNT(*) AS n FROM price_history h JOIN products p ON p.product_no = h.product_no WHERE h.changed_at > p.registered_at').get() as { n: number };
    db.close();
    expect(changed.n).toBe(0);
  });
});
