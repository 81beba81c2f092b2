import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate';
import { buildFits } from '../shared/buildCheck';
import { auditBuild } from '../testing/buildAudit';
import { CATEGORIES } from './categories';
import { DEFAULT_PRODUCT_COUNT, DEMO_MEMBERS, seedIfEmpty, seedProducts } from './index';

function memoryDb(): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

const all = <T>(db: Database.Database, sql: string) => db.prepare(sql).all() as T[];
const count = (db: Database.Database, sql: string) => (db.prepare(sql).get() as { n: number }).n;

/** Names of real makers and products the invented catalogue must never use or imitate. */
const FORBIDDEN = /intel|amd|ryzen|geforce|radeon|nvidia|samsung|windows|microsoft|인텔|라이젠|지포스|라데온|삼성|윈도우|엔비디아|\bi[3579]\b|\brtx\b|\bgtx\b/i;

describe('seeded shop data', () => {
  const db = memoryDb();
  const seeded = seedIfEmpty(db);

  it('seeds the catalogue over every part category, with won prices and member prices', () => {
    expect(seeded).toBe(true);
    expect(count(db, 'SELECT COUNT(*) AS n FROM products')).toBe(DEFAULT_PRODUCT_COUNT);
    expect(DEFAULT_PRODUCT_COUNT).toBeGreaterThanOrEqual(300);
    const perCategory = all<{ label: string; n: number }>(db,
      'SELECT c.label, COUNT(p.product_no) AS n FROM categories c LEFT JOIN products p ON p.category_id = c.id GROUP BY c.id');
    expect(perCategory.map((c) => c.label)).toEqual(CATEGORIES.map((c) => c.label));
    expect(perCategory.every((c) => c.n > 0)).toBe(true);
    expect(count(db, 'SELECT COUNT(*) AS n FROM products WHERE price <= 0 OR price % 100 <> 0 OR member_price > price')).toBe(0);
    expect(count(db, 'SELECT COUNT(*) AS n FROM products p WHERE NOT EXISTS (SELECT 1 FROM small_divisions s WHERE s.div_no = p.div_no AND s.medium_div_no = p.medium_div_no)')).toBe(0);
  });

  it('uses invented maker and product names only', () => {
    const names = all<{ text: string }>(db, 'SELECT name AS text FROM products UNION SELECT maker FROM products UNION SELECT title FROM estimates');
    expect(names.filter((n) => FORBIDDEN.test(n.text))).toEqual([]);
  });

  it('seeds the demo members, the estimate board and the remote configuration', () => {
    expect(all<{ login_id: string }>(db, 'SELECT login_id FROM members ORDER BY id').map((m) => m.login_id)).toEqual(DEMO_MEMBERS.map((m) => m.loginId));
    expect(count(db, "SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'Y'")).toBeGreaterThanOrEqual(12);
    expect(count(db, "SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'N'")).toBeGreaterThan(0);
    expect(count(db, 'SELECT COUNT(*) AS n FROM asked_estimates')).toBeGreaterThanOrEqual(6);
    expect(count(db, 'SELECT COUNT(DISTINCT substr(registered_at, 1, 10)) AS n FROM estimates')).toBeGreaterThan(10);
    expect(count(db, 'SELECT COUNT(*) AS n FROM remote_config')).toBe(4);
  });

  it.each([
    ['published', 'estimates', 'estimate_lines', 'aesl_no'],
    ['asked', 'asked_estimates', 'asked_estimate_lines', 'ese_no'],
  ])('gives every %s estimate lines whose sum is its total', (_kind, table, lines, key) => {
    expect(count(db, `SELECT COUNT(*) AS n FROM ${table} e WHERE e.total_price <>
      (SELECT COALESCE(SUM(l.unit_price * l.quantity), -1) FROM ${lines} l WHERE l.${key} = e.${key})`)).toBe(0);
  });

  it.each([
    ['published', 'estimate_lines', 'aesl_no'],
    ['asked', 'asked_estimate_lines', 'ese_no'],
  ])('seeds only %s estimates that pass the build checks of the AI and of registering', (_kind, lines, key) => {
    const builds = new Map<number, { product_no: number; quantity: number }[]>();
    for (const l of all<{ no: number; product_no: number; quantity: number }>(db, `SELECT ${key} AS no, product_no, quantity FROM ${lines} ORDER BY ${key}, line_no`)) {
      builds.set(l.no, [...(builds.get(l.no) ?? []), { product_no: l.product_no, quantity: l.quantity }]);
    }
    const faults = [...builds].flatMap(([no, build]) => {
      const { problems } = auditBuild(db, build);
      return [...problems, ...(buildFits(db, build) ? [] : ['refused as 모아봐PC'])].map((p) => `${no}: ${p}`);
    });
    expect(builds.size).toBeGreaterThan(5);
    expect(faults).toEqual([]);
  });

  it('never seeds a database twice', () => {
    expect(seedIfEmpty(db)).toBe(false);
    expect(count(db, 'SELECT COUNT(*) AS n FROM members')).toBe(DEMO_MEMBERS.length);
  });

  it('is deterministic: two fresh databases hold the same catalogue', () => {
    const again = memoryDb();
    seedIfEmpty(again);
    const dump = (d: Database.Database) => all(d, 'SELECT product_no, name, price, member_price, stock FROM products ORDER BY product_no');
    expect(dump(again)).toEqual(dump(db));
  });
});

describe('seedProducts', () => {
  it('adds a large catalogue in one go, numbered after what is there, over every category', () => {
    const db = memoryDb();
    seedIfEmpty(db);
    const before = count(db, 'SELECT MAX(product_no) AS n FROM products');
    const added = seedProducts(db, 20_000, 99);
    expect(added).toHaveLength(20_000);
    expect(added[0]).toBe(before + 1);
    expect(count(db, 'SELECT COUNT(*) AS n FROM products')).toBe(DEFAULT_PRODUCT_COUNT + 20_000);
    expect(count(db, `SELECT COUNT(DISTINCT category_id) AS n FROM products WHERE product_no > ${before}`)).toBe(CATEGORIES.length);
  // Twenty thousand products feed two text indexes each: seconds on a busy machine.
  }, 20_000);
});
