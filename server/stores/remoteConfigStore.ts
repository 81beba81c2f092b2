import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface ConfigEntry {
  key: string;
  value: string;
}

/** Values the shop starts with; the shop changes them at run time with the CLI. */
export const DEFAULT_REMOTE_CONFIG: readonly ConfigEntry[] = [
  { key: 'storeAppVer_and', value: '1.0.0' },
  { key: 'storeAppVer_ios', value: '1.0.0' },
  { key: 'server_check', value: '' },
  { key: 'features', value: 'build_check,fps,price_history,export,member_price_order' },
];

export function listConfig(db: Db): ConfigEntry[] {
  return stmt(db, 'SELECT key, value FROM remote_config ORDER BY key').all() as ConfigEntry[];
}

export function getConfig(db: Db, key: string): string | undefined {
  const row = stmt(db, 'SELECT value FROM remote_config WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setConfig(db: Db, key: string, value: string): void {
  stmt(
    db,
    `INSERT INTO remote_config (key, value, updated_at) VALUES (?, ?, datetime('now'))
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value);
}

/** Writes the defaults for keys that have no value yet, keeping what the shop set. */
export function ensureDefaultConfig(db: Db): void {
  const insert = stmt(db, 'INSERT OR IGNORE INTO remote_config (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const entry of DEFAULT_REMOTE_CONFIG) insert.run(entry.key, entry.value);
  })();
}
