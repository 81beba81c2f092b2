import { beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT_ORDERS, type ProductOrder } from '../../protocol';
import { searchTerms } from '../ops/searchText';
import { useTestShop } from '../testing/shopTest';
import { countProducts, pageShape, pageSource, readPage, resolve, type ProductFilter, type Source } from './productSearchStore';

const t = useTestShop({ productCount: 3000 });

const categoryId = (label: string): number => t.db.prepare('SELECT id FROM categories WHERE label = ?').pluck().get(label) as number;
const ddr5 = (): string => JSON.stringify([t.db.prepare(`SELECT v.value_no FROM spec_values v JOIN spec_groups g ON g.group_no = v.group_no
  WHERE g.category_id = ? AND g.name = '메모리 규격' AND v.value = 'DDR5'`).pluck().get(categoryId('메인보드'))]);

/** DDR5 and either of two board sizes: two attributes, one of them with two values. */
const twoAttributes = (): string => {
  const sizes = t.db.prepare(`SELECT v.value_no FROM spec_values v JOIN spec_groups g ON g.group_no = v.group_no
    WHERE g.category_id = ? AND g.name <> '메모리 규격' ORDER BY g.group_no, v.sort_order LIMIT 2`).pluck().all(categoryId('메인보드')) as number[];
  return JSON.stringify([...JSON.parse(ddr5()) as number[], ...sizes]);
};

function filterOf(label: string, text: string, more: Partial<ProductFilter> = {}): ProductFilter {
  return { categoryId: categoryId(label), medium: null, div: null, searchDiv: null, stockOnly: false, values: null, ...searchTerms(text), ...more };
}

const page = (f: ProductFilter, order: ProductOrder, source: Source, offset: number): number[] =>
  readPage(t.db, f, resolve(t.db, f), order, source, offset, 20).map((r) => r.product_no);

describe('product pages read from the hits or from an order index', () => {
  const filters: [string, () => ProductFilter][] = [
    ['a common word', () => filterOf('그래픽카드', '그래픽카드')],
    ['a maker and a short term', () => filterOf('그래픽카드', '픽셀로 8G')],
    ['a pair of words', () => filterOf('그래픽카드', '루멘 화이트')],
    ['a word in stock only', () => filterOf('그래픽카드', '듀얼팬', { stockOnly: true })],
    ['a filter value', () => filterOf('메인보드', '', { values: ddr5() })],
    ['a filter value and a word', () => filterOf('메인보드', '보드', { values: ddr5() })],
    ['values of two attributes', () => filterOf('메인보드', '', { values: twoAttributes() })],
  ];
  it.each(filters)('%s: every source gives the same pages in every order', (_label, make) => {
    const f = make();
    const total = countProducts(t.db, f);
    expect(total).toBeGreaterThan(0);
    const sources: Source[] = ['hits', 'list'];
    for (const order of PRODUCT_ORDERS) {
      for (const offset of [0, 20, Math.max(0, total - 5)].filter((o) => o < total)) {
        const [first, ...rest] = sources.map((s) => page(f, order, s, offset));
        expect(first?.length).toBe(Math.min(20, total - offset));
        for (const other of rest) expect(other, `${order} from ${offset}`).toEqual(first);
      }
    }
  });

  it('walks an order index, or sorts the text index\'s hits, never reading the table', () => {
    const f = filterOf('그래픽카드', '그래픽카드');
    const plan = (source: Source) => {
      const shape = pageShape(f, resolve(t.db, f), 'new', source, 0, 20);
      return (t.db.prepare(`EXPLAIN QUERY PLAN ${shape.text}`).all(shape.params) as { detail: string }[]).map((r) => r.detail).join('\n');
    };
    expect(plan('list')).toMatch(/USING INDEX products_by_date/);
    expect(plan('list')).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
    expect(plan('hits')).toMatch(/^SCAN hit VIRTUAL TABLE/);
    expect(plan('hits')).toMatch(/SEARCH p USING INTEGER PRIMARY KEY/);
  });

  it.each([
    ['no text or value', { text: false, values: false }, 10, 1000, 0, 'list'],
    ['a text every product has', { text: true, values: false }, 20000, 20000, 0, 'list'],
    ['a text one product in ten has', { text: true, values: false }, 2000, 20000, 0, 'list'],
    ['its last page', { text: true, values: false }, 2000, 20000, 1980, 'hits'],
    ['a few hits', { text: true, values: false }, 15, 1000, 0, 'hits'],
    ['many values', { text: false, values: true }, 1000, 1000, 0, 'list'],
    ['few values', { text: false, values: true }, 30, 1000, 0, 'hits'],
    ['a text one product in forty has', { text: true, values: false }, 500, 20000, 0, 'list'],
    ['a text one product in forty has, in stock only', { text: true, values: false, rows: true }, 500, 20000, 0, 'hits'],
  ] as const)('%s: read from %s', (_label, f, total, shelf, offset, source) => {
    expect(pageSource(f, total, shelf, offset, 20)).toBe(source);
  });
});

describe('short terms', () => {
  /** What a short term means: it occurs in the lowered name and maker, read product by product. */
  const byRows = (f: ProductFilter, terms: readonly string[]): number[] => t.db.prepare(`SELECT product_no FROM products
    WHERE category_id = ? AND on_sale = 1 ${terms.map(() => "AND instr(lower(name || ' ' || maker), ?) > 0").join(' ')}
    ORDER BY recommend_rank, product_no DESC`).pluck().all(f.categoryId, ...terms.map((x) => x.toLowerCase())) as number[];

  const added: number[] = [];
  beforeAll(() => {
    const ssd = categoryId('SSD');
    const add = t.db.prepare(`INSERT INTO products (name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price,
      registered_at, recommend_rank) VALUES (?, ?, ?, 0, 0, 0, 1000, 1000, '2024-01-01', 0)`);
    for (const [name, maker] of [['끝에 붙은 Qz', '제조사'], ['이름', 'Wq'], ['"따옴표 제품', '큰"곳'], ['ÄB 대문자', '제조사'], ['x', 'y'],
      ['\uD7FF\uE000 기호', '제조사'], ['대문자 Qz제조', '제조사'], ['\uE000\uE001 기호', '\u{10FFFF}'], ['Ab-12 부품', 'Cd']]) {
      added.push(Number(add.run(name, maker, ssd).lastInsertRowid));
    }
  });

  it.each([
    ['a term at the end of a name', 'qz'],
    ['a term at the end of the maker, typed in capitals', 'WQ'],
    ['a quote', '"'],
    ['a quote and a letter', 'p"'],
    ['a term across name and maker', 'qz 제조'],
    ['a letter with a capital outside ASCII', 'äb'],
    ['a capital outside ASCII, which the row check lowers but the stored name keeps', 'Äb'],
    ['one character', 'x'],
    ['one character of many continuations', 'e'],
    ['a term no product holds', '꿹꿹'],
    ['the last character before the surrogates, whose next one is past them', '\uD7FF'],
    ['the last character there is', '\u{10FFFF}'],
    ['two short terms', '이름 wq'],
    ['a short and a long term', '따옴표 "'],
    ['a long term in capitals and one without letters', 'QZ제조 제조사'],
    ['a long term without letters holding a quote', '"따옴'],
    ['a long term of ASCII in capitals and a short term', 'AB-12 부'],
    ['a long term of ASCII across name and maker, and a short term', '품 cd'],
  ])('%s: the same products as the row check', (_label, text) => {
    const f = filterOf('SSD', text);
    const short = f.short === null ? [] : JSON.parse(f.short) as string[];
    const longs = text.split(' ').filter((x) => [...x].length >= 3);
    const expected = byRows(f, [...short, ...longs]);
    expect(countProducts(t.db, f)).toBe(expected.length);
    const r = resolve(t.db, f);
    // Without hits (a term left to the row check alone) a page is only ever read along the order index.
    for (const source of r.hits === null ? ['list' as const] : ['hits' as const, 'list' as const]) {
      expect(readPage(t.db, f, r, 'recommand', source, 0, 20).map((row) => row.product_no), source).toEqual(expected.slice(0, 20));
    }
  });

  it('finds a name holding a character the text index folds to ASCII as the text index does', () => {
    const kelvin = t.db.prepare(`INSERT INTO products (name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price,
      registered_at, recommend_rank) VALUES ('\u212A-77 부품', '제조사', ?, 0, 0, 0, 1000, 1000, '2024-01-01', 0)`).run(categoryId('SSD')).lastInsertRowid;
    for (const text of ['K-77 부', 'k-77']) {
      const f = filterOf('SSD', text);
      expect(readPage(t.db, f, resolve(t.db, f), 'recommand', 'hits', 0, 20).map((r) => r.product_no), text).toEqual([Number(kelvin)]);
    }
    t.db.prepare('DELETE FROM products WHERE product_no = ?').run(kelvin);
  });

  it('follows renames, moves between categories and deletes', () => {
    const [no] = added;
    const found = (label: string, text: string) => readPage(t.db, filterOf(label, text), resolve(t.db, filterOf(label, text)), 'recommand', 'hits', 0, 20)
      .map((r) => r.product_no);
    t.db.prepare("UPDATE products SET name = '새 이름 Jk' WHERE product_no = ?").run(no);
    expect(found('SSD', 'jk')).toEqual([no]);
    expect(found('SSD', 'qz')).not.toContain(no);
    t.db.prepare('UPDATE products SET category_id = ? WHERE product_no = ?').run(categoryId('CPU'), no);
    expect(found('SSD', 'jk')).toEqual([]);
    expect(found('CPU', 'jk')).toEqual([no]);
    t.db.prepare('UPDATE products SET on_sale = 0 WHERE product_no = ?').run(no);
    expect(found('CPU', 'jk')).toEqual([]);
    t.db.prepare('DELETE FROM products WHERE product_no = ?').run(no);
    for (const table of ['product_text', 'product_lowered']) {
      expect(() => t.db.prepare(`INSERT INTO ${table}(${table}) VALUES ('integrity-check')`).run()).not.toThrow();
    }
  });
});

describe('filter values follow the products', () => {
  /** What a filter means: products of the shelf carrying a value of each attribute, read product by product. */
  const byRows = (f: ProductFilter, groups: readonly (readonly number[])[]): number[] => t.db.prepare(`SELECT p.product_no FROM products p
    WHERE p.category_id = ? AND p.on_sale = 1 AND (? IS NULL OR p.div_no = ?)
    ${groups.map((g) => `AND EXISTS (SELECT 1 FROM product_specs ps WHERE ps.product_no = p.product_no AND ps.value_no IN (${g.join(', ')}))`).join(' ')}
    ORDER BY p.recommend_rank, p.product_no DESC`).pluck().all(f.categoryId, f.searchDiv, f.searchDiv) as number[];

  it('a change, removal and re-listing of a product shows in the next count and page', () => {
    const board = categoryId('메인보드');
    const values = JSON.parse(twoAttributes()) as number[];
    const groups = [values.slice(0, 1), values.slice(1)];
    const no = byRows(filterOf('메인보드', '', { values: twoAttributes() }), groups)[0] as number;
    const product = t.db.prepare('SELECT * FROM products WHERE product_no = ?').get(no) as Record<string, unknown>;
    const specs = t.db.prepare('SELECT value_no FROM product_specs WHERE product_no = ?').pluck().all(no) as number[];
    const other = t.db.prepare(`SELECT value_no FROM spec_values WHERE group_no = (SELECT group_no FROM spec_values WHERE value_no = ?)
      AND value_no <> ?`).pluck().get(values[0], values[0]) as number;
    // Ranked first, the product is on the first page whenever it matches.
    t.db.prepare('UPDATE products SET recommend_rank = -1 WHERE product_no = ?').run(no);
    const relist = (): void => {
      t.db.prepare(`INSERT INTO products (${Object.keys(product).join(', ')}) VALUES (${Object.keys(product).map((k) => `@${k}`).join(', ')})`)
        .run({ ...product, recommend_rank: -1 });
      for (const v of specs) t.db.prepare('INSERT INTO product_specs (product_no, value_no) VALUES (?, ?)').run(no, v);
    };
    const steps: [string, () => void, boolean][] = [
      ['as seeded', () => undefined, true],
      ['taken off sale', () => t.db.prepare('UPDATE products SET on_sale = 0 WHERE product_no = ?').run(no), false],
      ['back on sale', () => t.db.prepare('UPDATE products SET on_sale = 1 WHERE product_no = ?').run(no), true],
      ['moved to another category', () => t.db.prepare('UPDATE products SET category_id = ? WHERE product_no = ?').run(categoryId('CPU'), no), false],
      ['moved back', () => t.db.prepare('UPDATE products SET category_id = ? WHERE product_no = ?').run(board, no), true],
      ['losing a value', () => t.db.prepare('DELETE FROM product_specs WHERE product_no = ? AND value_no = ?').run(no, values[0]), false],
      ['given it again', () => t.db.prepare('INSERT INTO product_specs (product_no, value_no) VALUES (?, ?)').run(no, values[0]), true],
      ['given another value instead', () => t.db.prepare('UPDATE product_specs SET value_no = ? WHERE product_no = ? AND value_no = ?')
        .run(other, no, values[0]), false],
      ['its value back', () => t.db.prepare('UPDATE product_specs SET value_no = ? WHERE product_no = ? AND value_no = ?')
        .run(values[0], no, other), true],
      ['removed', () => t.db.prepare('DELETE FROM products WHERE product_no = ?').run(no), false],
      ['listed again', relist, true],
    ];
    for (const [step, change, listed] of steps) {
      change();
      for (const searchDiv of [null, product.div_no as number]) {
        const f = filterOf('메인보드', '', { values: twoAttributes(), searchDiv });
        const expected = byRows(f, groups);
        expect(expected.includes(no), step).toBe(listed);
        expect(countProducts(t.db, f), step).toBe(expected.length);
        for (const source of ['hits', 'list'] as const) expect(page(f, 'recommand', source, 0), `${step} from ${source}`).toEqual(expected.slice(0, 20));
      }
    }
  });
});

describe('a text of many hits narrowed by filter values', () => {
  const values: Record<string, number> = {};
  beforeAll(() => {
    const odd = categoryId('ODD');
    const group = (name: string) => Number(t.db.prepare("INSERT INTO spec_groups (category_id, name, sort_order) VALUES (?, ?, 99)").run(odd, name).lastInsertRowid);
    const value = (g: number, name: string) => Number(t.db.prepare('INSERT INTO spec_values (group_no, value, sort_order) VALUES (?, ?, 0)').run(g, name).lastInsertRowid);
    const [kind, color] = [group('방식'), group('색상')];
    Object.assign(values, { a: value(kind, '내장'), b: value(kind, '외장'), c: value(color, '검정') });
    const add = t.db.prepare(`INSERT INTO products (name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price,
      registered_at, recommend_rank) VALUES (?, '제조사', ?, 0, 0, ?, 1000, 1000, '2024-01-01', ?)`);
    const carry = t.db.prepare('INSERT INTO product_specs (product_no, value_no) VALUES (?, ?)');
    for (let i = 0; i < 1500; i += 1) {
      const no = Number(add.run(`광학식 드라이브 N${i}`, odd, i % 3 === 0 ? 901 : 902, (i * 7919) % 1000).lastInsertRowid);
      carry.run(no, i % 4 === 1 ? values.b : values.a);
      if (i % 5 !== 0) carry.run(no, values.c);
    }
  });

  /** What the filter means, read product by product. */
  const byRows = (f: ProductFilter, groups: readonly (readonly number[])[]): number[] => t.db.prepare(`SELECT p.product_no FROM products p
    WHERE p.category_id = ? AND p.on_sale = 1 AND instr(lower(p.name || ' ' || p.maker), '드라이브') > 0 AND (? IS NULL OR p.div_no = ?)
    ${groups.map((g) => `AND EXISTS (SELECT 1 FROM product_specs ps WHERE ps.product_no = p.product_no AND ps.value_no IN (${g.join(', ')}))`).join(' ')}
    ORDER BY p.recommend_rank, p.product_no DESC`).pluck().all(f.categoryId, f.searchDiv, f.searchDiv) as number[];

  it.each<[string, string[][], number | null]>([
    ['one value', [['a']], null],
    ['two values of one attribute, in a filter group', [['a', 'b']], 901],
    ['values of two attributes', [['a'], ['c']], null],
    ['values of two attributes, in a filter group', [['b'], ['c']], 902],
  ])('%s: the count and pages of the row check', (_label, names, searchDiv) => {
    const groups = names.map((g) => g.map((n) => values[n] as number));
    const f = filterOf('ODD', '드라이브', { values: JSON.stringify(groups.flat()), searchDiv });
    const expected = byRows(f, groups);
    expect(expected.length).toBeGreaterThan(20);
    expect(countProducts(t.db, f)).toBe(expected.length);
    for (const offset of [0, 20, expected.length - 5]) {
      for (const source of ['hits', 'list'] as const) expect(page(f, 'recommand', source, offset), `${source} from ${offset}`).toEqual(expected.slice(offset, offset + 20));
    }
  });
});
