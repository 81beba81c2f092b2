import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate';
import { seedProducts } from './index';

let db: Database.Database;
beforeAll(() => {
  db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedProducts(db, 2000);
});

const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
const factsOf = (label: string) => `products p JOIN categories c ON c.id = p.category_id AND c.label = '${label}'
  JOIN product_facts f ON f.product_no = p.product_no`;

describe('compatibility facts of the seeded parts', () => {
  it.each([
    ['CPU', 'f.socket IS NULL OR f.power_draw IS NULL'],
    ['메인보드', 'f.socket IS NULL OR f.memory_type IS NULL OR f.form_factor IS NULL OR f.memory_slots IS NULL'],
    ['메모리', 'f.memory_type IS NULL'],
    ['그래픽카드', 'f.power_draw IS NULL'],
    ['케이스', 'f.form_factor IS NULL'],
    ['파워', 'f.psu_watts IS NULL'],
  ])('every %s carries its facts', (label, missing) => {
    const all = count(`SELECT COUNT(*) AS n FROM products p JOIN categories c ON c.id = p.category_id WHERE c.label = '${label}'`);
    expect(all).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) AS n FROM ${factsOf(label)} WHERE NOT (${missing})`)).toBe(all);
  });

  it.each([
    ['every board has a CPU of its socket', '메인보드', "NOT EXISTS (SELECT 1 FROM product_facts o JOIN products q ON q.product_no = o.product_no AND q.category_id = 1 WHERE o.socket = f.socket)"],
    ['every CPU has a board of its socket', 'CPU', "NOT EXISTS (SELECT 1 FROM product_facts o JOIN products q ON q.product_no = o.product_no AND q.category_id = 2 WHERE o.socket = f.socket)"],
    ['every board has memory of its kind', '메인보드', "NOT EXISTS (SELECT 1 FROM product_facts o JOIN products q ON q.product_no = o.product_no AND q.category_id = 3 WHERE o.memory_type = f.memory_type)"],
    ['every board fits a case', '메인보드', "f.form_factor = 'ATX' AND NOT EXISTS (SELECT 1 FROM product_facts o JOIN products q ON q.product_no = o.product_no AND q.category_id = 7 WHERE o.form_factor = 'ATX')"],
  ])('%s', (_name, label, orphan) => {
    expect(count(`SELECT COUNT(*) AS n FROM ${factsOf(label)} WHERE ${orphan}`)).toBe(0);
  });

  it('offers a power supply for the hungriest CPU and graphics card together', () => {
    const need = count(`SELECT (SELECT MAX(power_draw) FROM ${factsOf('CPU')}) + (SELECT MAX(power_draw) FROM ${factsOf('그래픽카드')}) AS n`);
    expect(count(`SELECT MAX(f.psu_watts) AS n FROM ${factsOf('파워')}`)).toBeGreaterThanOrEqual(need + 150);
  });

  it('gives the filter a value of every attribute a part is sold by', () => {
    const lacking = count(`SELECT COUNT(*) AS n FROM products p JOIN categories c ON c.id = p.category_id
      WHERE c.label IN ('CPU', '메인보드', '메모리', '그래픽카드', 'SSD', '케이스', '파워')
      AND (SELECT COUNT(*) FROM product_specs ps WHERE ps.product_no = p.product_no) < 3`);
    expect(lacking).toBe(0);
  });
});

describe('the name index', () => {
  const found = (text: string) => (db.prepare('SELECT rowid % (1 << 40) AS no FROM product_text WHERE product_text MATCH ?').all(`"${text}"`) as { no: number }[])
    .map((r) => r.no);

  it('follows names as products are added, renamed and removed', () => {
    const no = (db.prepare('SELECT MAX(product_no) AS n FROM products').get() as { n: number }).n;
    expect(found('픽셀라')).toContain(db.prepare("SELECT product_no AS n FROM products WHERE name LIKE '%픽셀라%' LIMIT 1").pluck().get());
    db.prepare("UPDATE products SET name = '한정판 은하수 케이블' WHERE product_no = ?").run(no);
    expect(found('은하수')).toEqual([no]);
    db.prepare('DELETE FROM product_facts WHERE product_no = ?').run(no);
    db.prepare('DELETE FROM product_specs WHERE product_no = ?').run(no);
    db.prepare('DELETE FROM products WHERE product_no = ?').run(no);
    expect(found('은하수')).toEqual([]);
    expect(() => db.prepare("INSERT INTO product_text(product_text) VALUES ('integrity-check')").run()).not.toThrow();
  });
});
