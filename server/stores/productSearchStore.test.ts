import { describe, expect, it } from 'vitest';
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
  ] as const)('%s: read from %s', (_label, f, total, shelf, offset, source) => {
    expect(pageSource(f, total, shelf, offset, 20)).toBe(source);
  });
});
