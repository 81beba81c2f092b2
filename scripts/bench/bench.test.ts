import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bundleReport, gzipBytes, htmlEntries, initialClosure, type BuiltFile } from './bundle';
import { scanReason } from './plans';
import { interleaved, spreadOf, spreadText } from './rounds';
import { median, percentile } from './stats';
import { formatTable, missed, verdict } from './table';

const HTML = `<!doctype html><html><head>
  <link rel="icon" href="./favicon.ico">
  <script type="module" crossorigin src="./assets/index-A.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-B.js?v=1">
  <link rel='stylesheet' href=assets/index-C.css>
  <link rel="stylesheet" href="https://cdn.example.com/font.css">
  <script src="./assets/index-A.js"></script>
</head><body></body></html>`;

const file = (fileName: string, source: string, links: Partial<BuiltFile> = {}): BuiltFile => ({
  fileName, source, imports: [], dynamicImports: [], css: [], ...links,
});

const GRAPH = new Map<string, BuiltFile>(
  [
    file('index.html', HTML),
    file('assets/index-A.js', 'a'.repeat(300), { imports: ['assets/vendor-B.js', 'assets/shared-D.js'], dynamicImports: ['assets/screen-E.js'] }),
    file('assets/vendor-B.js', 'b'.repeat(200)),
    file('assets/index-C.css', 'c'.repeat(100)),
    file('assets/shared-D.js', 'd'.repeat(50), { css: ['assets/shared-F.css'] }),
    file('assets/screen-E.js', 'e'.repeat(9000) + 'x'.repeat(9000), { imports: ['assets/shared-D.js'], css: ['assets/screen-G.css'] }),
    file('assets/shared-F.css', 'f'),
    file('assets/screen-G.css', 'g'),
    file('assets/logo.png', 'png'),
  ].map((f) => [f.fileName, f]),
);

describe('initial bundle', () => {
  test('index.html entries: scripts, stylesheets and modulepreloads, local and deduplicated', () => {
    assert.deepEqual(htmlEntries(HTML), ['assets/index-A.js', 'assets/vendor-B.js', 'assets/index-C.css']);
  });

  test('static imports and their CSS load up front; a dynamic import and what only it needs stay lazy', () => {
    const initial = initialClosure(htmlEntries(HTML), GRAPH).sort();
    assert.deepEqual(initial, ['assets/index-A.js', 'assets/index-C.css', 'assets/shared-D.js', 'assets/shared-F.css', 'assets/vendor-B.js']);
  });

  test('the report sums the initial files and names the largest lazy one', () => {
    const report = bundleReport(HTML, GRAPH);
    const expected = ['assets/index-A.js', 'assets/vendor-B.js', 'assets/index-C.css', 'assets/shared-D.js', 'assets/shared-F.css']
      .reduce((sum, name) => sum + gzipBytes(GRAPH.get(name)?.source ?? ''), 0);
    assert.equal(report.initialGzip, expected);
    assert.equal(report.largestLazy?.fileName, 'assets/screen-E.js');
    assert.ok(report.chunks.every((c) => /\.(js|css)$/.test(c.fileName)));
  });

  test('an index.html that names a file the build lacks is an error, not a smaller number', () => {
    const graph = new Map(GRAPH);
    graph.delete('assets/vendor-B.js');
    assert.throws(() => bundleReport(HTML, graph), /vendor-B\.js/);
  });
});

describe('stats', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
  for (const [p, expected] of [[50, 50], [99, 99], [100, 100], [0, 1]] as const) {
    test(`nearest-rank p${p} of 1..100 is ${expected}`, () => assert.equal(percentile(hundred, p), expected));
  }

  test('median of odd and even counts, unsorted input left as it was', () => {
    const input = [5, 1, 3];
    assert.equal(median(input), 3);
    assert.deepEqual(input, [5, 1, 3]);
    assert.equal(median([4, 1, 3, 2]), 2.5);
  });

  test('no samples give NaN, never a number that looks measured', () => {
    assert.ok(Number.isNaN(percentile([], 50)));
    assert.ok(Number.isNaN(median([])));
  });
});

describe('query plans', () => {
  const planned = (sql: string, ...plan: string[]) => ({ sql, plan });
  const cases: [string, ReturnType<typeof planned>, RegExp | null][] = [
    ['a scan of a large table under an alias', planned('SELECT * FROM products p WHERE p.name = ?', 'SCAN p'), /reads all of products/],
    ['a category walked in order, stopping at the page', planned('SELECT * FROM products p INDEXED BY products_by_date WHERE p.category_id = ? LIMIT 20',
      'SEARCH p USING INDEX products_by_date (category_id=? AND on_sale=?)'), null],
    ['a whole category read to be sorted', planned('SELECT * FROM products p WHERE p.category_id = ? ORDER BY p.price',
      'SEARCH p USING INDEX products_category (category_id=? AND on_sale=?)', 'USE TEMP B-TREE FOR ORDER BY'), /sorts a whole category/],
    ['a whole kind of estimates read to be sorted', planned('SELECT * FROM estimates e WHERE e.is_show = ? AND e.kind = ? ORDER BY e.like_count',
      'SEARCH e USING INDEX estimates_public_kind (is_show=? AND kind=?)', 'USE TEMP B-TREE FOR ORDER BY'), /estimates/],
    ['the text index\'s hits sorted', planned('SELECT * FROM products_fts f CROSS JOIN products p ON p.product_no = f.rowid ORDER BY p.price',
      'SCAN f VIRTUAL TABLE INDEX 0:M3', 'SEARCH p USING INTEGER PRIMARY KEY (rowid=?)', 'USE TEMP B-TREE FOR ORDER BY'), null],
    ['a price range sorted', planned('SELECT * FROM estimates e WHERE e.is_show = ? AND e.total_price <= ? ORDER BY e.registered_at',
      'SEARCH e USING INDEX estimates_by_price (is_show=? AND total_price<?)', 'USE TEMP B-TREE FOR ORDER BY'), null],
    ['a scan of a small list of its own', planned('WITH valid AS (SELECT 1) SELECT * FROM valid g', 'SCAN g', 'SCAN valid'), null],
  ];
  for (const [label, statement, expected] of cases) {
    test(label, () => {
      const found = scanReason(statement);
      if (expected === null) assert.equal(found, null);
      else assert.match(found ?? '', expected);
    });
  }
});

describe('rounds', () => {
  test('targets are measured in turn each round, and one that fails keeps its error and stops', async () => {
    const order: string[] = [];
    const result = await interleaved(['a', 'b', 'c'], 3, async (label, round) => {
      order.push(`${label}${round}`);
      if (label === 'b' && round === 1) throw new Error('refused\nmore');
      return round + (label === 'a' ? 10 : 20);
    });
    assert.deepEqual(order, ['a0', 'b0', 'c0', 'a1', 'b1', 'c1', 'a2', 'c2']);
    assert.deepEqual([result.a?.median, result.a?.min, result.a?.max], [11, 10, 12]);
    assert.equal(result.b?.error, 'refused');
    assert.equal(spreadText(result.b ?? spreadOf([]), String), 'n/a');
    assert.equal(spreadText(result.c ?? spreadOf([]), String), '21 (20–22)');
  });

  test('a table row whose figure missed its budget is noted, an informational one is not', () => {
    const before = missed.length;
    formatTable([['label', 'figure', 'budget'], ['search', '3 ms', verdict(3, 10, ' ms')], ['board', '12 ms', verdict(12, 10, ' ms')], ['flood', '1', `(${verdict(3, 2)})`]]);
    assert.deepEqual(missed.slice(before), ['board | 12 ms | > 10 ms OVER']);
    missed.length = before;
  });
});
