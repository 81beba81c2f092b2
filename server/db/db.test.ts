import { rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDataDir } from '../testing';
import { countProducts } from '../stores/productSearchStore';
import { loweredHits, textHits } from '../stores/productTextStore';
import { SCHEMA_VERSION, migrate, schemaVersion } from './migrate';
import { MIGRATIONS } from './migrations';
import { openDatabase } from './open';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const dbFile = () => {
  const dir = tempDataDir();
  dirs.push(dir);
  return join(dir, 'shop.db');
};

/** A database as a shop left it at schema `version`, with two categories. */
function shopAtVersion(version: number): Database.Database {
  const db = new Database(':memory:');
  MIGRATIONS.slice(0, version).forEach((sql) => db.exec(sql));
  db.pragma(`user_version = ${version}`);
  db.prepare("INSERT INTO categories (id, label, big_div_no, sort_order) VALUES (3, '메모리', 1, 1), (4, 'SSD', 1, 2)").run();
  return db;
}

describe('database', () => {
  it('opens in WAL mode with a busy timeout and foreign keys, at the latest schema', () => {
    const db = openDatabase(dbFile());
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(Number(db.pragma('busy_timeout', { simple: true }))).toBeGreaterThanOrEqual(1000);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('migrates once: reopening keeps the data and the version', () => {
    const file = dbFile();
    const first = openDatabase(file);
    first.prepare("INSERT INTO remote_config (key, value) VALUES ('k', 'v')").run();
    first.close();
    const again = openDatabase(file);
    expect(again.prepare('SELECT value FROM remote_config WHERE key = ?').get('k')).toEqual({ value: 'v' });
    expect(schemaVersion(again)).toBe(SCHEMA_VERSION);
    again.close();
  });

  it('refuses a database written by a newer server', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });

  it('holds the rules of the data: one like per member, flags Y/N, positive quantities', () => {
    const db = openDatabase(dbFile());
    db.prepare("INSERT INTO members (login_id, name, password_hash, password_salt) VALUES ('m', 'M', 'h', 's')").run();
    db.prepare("INSERT INTO likes (member_id, kind, estimate_no) VALUES (1, 'N', 5)").run();
    expect(() => db.prepare("INSERT INTO likes (member_id, kind, estimate_no) VALUES (1, 'N', 5)").run()).toThrow(/UNIQUE|PRIMARY/);
    expect(() => db.prepare("INSERT INTO carts (code, ai_done) VALUES ('c', 2)").run()).toThrow(/CHECK/);
    db.prepare("INSERT INTO carts (code) VALUES ('c')").run();
    expect(() => db.prepare("INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES ('c', 'X', 1, 1)").run()).toThrow(/CHECK|FOREIGN/);
    db.close();
  });

  it('indexes the products a shop already has when the search indexes are keyed by category', () => {
    const db = shopAtVersion(8);
    const add = db.prepare(`INSERT INTO products (product_no, name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price,
      registered_at, on_sale) VALUES (?, ?, 'Ab', ?, 1, 0, 0, 1000, 1000, '2024-01-01', ?)`);
    add.run(10, '은하수 메모리', 3, 1);
    add.run(11, '은하수 메모리 단종', 3, 0);
    add.run(12, '은하수 저장장치', 4, 1);
    migrate(db);
    expect(textHits(db, 3, ['은하수'])).toEqual([10]);
    expect(textHits(db, 4, ['은하수'])).toEqual([12]);
    expect(loweredHits(db, 3, ['은하수'], ['ab'])).toEqual({ hits: [10], left: [] });
    db.close();
  });

  it('files the filter values of the products a shop already has on sale by shelf', () => {
    const db = shopAtVersion(9);
    db.prepare("INSERT INTO spec_groups (group_no, category_id, name, sort_order) VALUES (1, 3, '규격', 1), (2, 3, '용량', 2)").run();
    db.prepare("INSERT INTO spec_values (value_no, group_no, value, sort_order) VALUES (11, 1, 'DDR5', 1), (21, 2, '16GB', 1)").run();
    const add = db.prepare(`INSERT INTO products (product_no, name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price,
      registered_at, on_sale) VALUES (?, '메모리', 'Ab', ?, 1, 0, 0, 1000, 1000, '2024-01-01', ?)`);
    const carry = db.prepare('INSERT INTO product_specs (product_no, value_no) VALUES (?, ?)');
    for (const [no, category, onSale, values] of [[10, 3, 1, [11, 21]], [11, 3, 0, [11, 21]], [12, 3, 1, [11]], [13, 4, 1, [11, 21]]] as const) {
      add.run(no, category, onSale);
      for (const v of values) carry.run(no, v);
    }
    migrate(db);
    const count = (values: number[]) => countProducts(db, {
      categoryId: 3, medium: null, div: null, searchDiv: null, stockOnly: false, long: null, short: null, values: JSON.stringify(values),
    });
    expect([count([11]), count([21]), count([11, 21])]).toEqual([2, 1, 1]);
    db.close();
  });
});
