import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrate } from './migrate';

export type Db = Database.Database;

const BUSY_TIMEOUT_MS = 5000;
const OWNER_ONLY = 0o600;

/** The database holds password hashes: it and its journal files are readable by the owner only, old files too. */
function ownerOnly(file: string): void {
  if (file === ':memory:') return;
  closeSync(openSync(file, 'a', OWNER_ONLY));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, OWNER_ONLY);
}

/** Opens (creating when missing) the shop database, tuned for one writer and many readers, and brings it to the latest schema. */
export function openDatabase(file: string): Db {
  ownerOnly(file);
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  ownerOnly(file);
  return db;
}
