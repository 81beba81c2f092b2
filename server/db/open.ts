import Database from 'better-sqlite3';
import { migrate } from './migrate';

export type Db = Database.Database;

const BUSY_TIMEOUT_MS = 5000;

/** Opens (creating when missing) the shop database, tuned for one writer and many readers, and brings it to the latest schema. */
export function openDatabase(file: string): Db {
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
