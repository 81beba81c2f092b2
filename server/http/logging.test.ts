import { rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signMemberToken } from '../auth/token';
import { openShopData } from '../start';
import { TEST_SECRET, opUrl, tempDataDir } from '../testing';

describe('request logging', () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const dir = tempDataDir();
  const db = openShopData(dir);
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('logs the path of a request but never its query, which carries member tokens and cart codes', async () => {
    const app = await buildApp({ db, secret: TEST_SECRET, logger: true, logStream: stream });
    const token = signMemberToken(TEST_SECRET, 1);
    await app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y', MemberID: token }) });
    await app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y', MemberID: `${token}x` }) });
    await app.inject({
      method: 'POST', url: '/login/login.htm', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'login_id=demo1&password=demo1234',
    });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('/s_app/vozedizuvoz_function_v3.php');
    expect(log).not.toContain(token.split('.')[1]);
    expect(log).not.toContain('actype');
    expect(log).not.toContain('demo1234');
  });

  it('is off unless asked for', async () => {
    const before = lines.length;
    const app = await buildApp({ db, secret: TEST_SECRET, logStream: stream });
    await app.inject({ url: '/s_app/remote_config.json' });
    await app.close();
    expect(lines.length).toBe(before);
  });
});
