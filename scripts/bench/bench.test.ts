import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bundleReport, gzipBytes, htmlEntries, initialClosure, type BuiltFile } from './bundle';
import { median, percentile } from './stats';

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
