import { chmodSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DB_FILE, openShopData } from '../start';
import { tempDataDir } from '../testing';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const mode = (path: string) => statSync(path).mode & 0o777;

describe.skipIf(process.platform === 'win32')('data folder permissions', () => {
  it('creates the folder, the database and its WAL files owner-only', () => {
    const dir = join(tempDataDir(), 'data');
    dirs.push(dir);
    const db = openShopData(dir, 10);
    db.prepare("INSERT INTO remote_config (key, value) VALUES ('k', 'v')").run();
    expect(mode(dir)).toBe(0o700);
    for (const f of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) expect([f, mode(join(dir, f))]).toEqual([f, 0o600]);
    db.close();
  });

  it('tightens a folder and files left readable by an older start', () => {
    const dir = tempDataDir();
    dirs.push(dir);
    openShopData(dir, 10).close();
    chmodSync(dir, 0o755);
    chmodSync(join(dir, DB_FILE), 0o644);
    writeFileSync(join(dir, `${DB_FILE}-wal`), '', { mode: 0o644 });
    const db = openShopData(dir, 10);
    expect(mode(dir)).toBe(0o700);
    expect(mode(join(dir, DB_FILE))).toBe(0o600);
    expect(mode(join(dir, `${DB_FILE}-wal`))).toBe(0o600);
    db.close();
  });
});
