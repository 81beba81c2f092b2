import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { importsOf, type ImportEdge } from './graph';
import { brokenRule, cycles } from './rules';

const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly });

describe('import rules', () => {
  const cases: [string, string, string | undefined][] = [
    ['src/screens/intro/IntroCtrl.ts', 'src/services/gateway.ts', undefined],
    ['src/screens/intro/intro.vue', 'src/components/ScreenPage.vue', undefined],
    ['src/app/screens.ts', 'src/screens/intro/intro.vue', undefined],
    ['src/screens/main/MainCtrl.test.ts', 'test/fakes/screenContext.ts', undefined],
    ['src/screens/ai-search/AiSearchCtrl.shop.test.ts', 'src/screens/price-main/PriceCtrl.ts', undefined],
    ['server/ops/cart.ts', 'protocol/index.ts', undefined],
    ['server/pages/webCart.ts', 'server/shared/schema.ts', undefined],
    ['src/components/PriceSlider.vue', 'src/screens/main/mainLines.ts', 'components does not import screens (a lower layer imports upwards)'],
    ['src/services/analytics.ts', 'src/app/routes.ts', 'services does not import app (a lower layer imports upwards)'],
    ['src/app/startup.ts', 'src/screens/intro/IntroCtrl.ts', "app imports a screen's view, never its code"],
    ['src/screens/main/MainCtrl.ts', 'src/screens/intro/introRows.ts', 'a screen imports only its own folder'],
    ['protocol/cart.ts', 'src/lib/number.ts', 'the protocol imports neither the app nor the server'],
    ['server/ops/cart.ts', 'src/lib/number.ts', 'the server does not import the app'],
    ['server/ops/cart.ts', 'server/pages/html.ts', 'operations and shop pages do not import each other'],
    ['server/pages/webCart.ts', 'server/ops/schema.ts', 'operations and shop pages do not import each other'],
    ['server/stores/aiStore.ts', 'server/ai/parts.ts', 'stores import only stores, the database and the protocol'],
    ['server/ops/cart.ts', 'server/testing/cartTesting.ts', 'only tests import test helpers'],
    ['src/screens/main/MainCtrl.ts', 'src/screens/main/main.testutil.ts', 'only tests import test helpers'],
  ];
  for (const [from, to, rule] of cases) {
    test(`${from} → ${to}`, () => assert.equal(brokenRule(edge(from, to)), rule));
  }

  test('a type-only import counts like any other', () => {
    assert.match(brokenRule(edge('src/services/member.ts', 'src/app/state.ts', true)) ?? '', /services does not import app/);
  });
});

describe('import cycles', () => {
  test('files that reach each other are one cycle; a file outside it is not', () => {
    const found = cycles([edge('src/a.ts', 'src/b.ts'), edge('src/b.ts', 'src/c.ts'), edge('src/c.ts', 'src/a.ts'), edge('src/c.ts', 'src/d.ts')]);
    assert.deepEqual(found, [['src/a.ts', 'src/b.ts', 'src/c.ts']]);
  });

  test('type-only cycles are allowed inside the protocol and nowhere else', () => {
    assert.deepEqual(cycles([edge('protocol/a.ts', 'protocol/b.ts', true), edge('protocol/b.ts', 'protocol/a.ts', true)]), []);
    assert.equal(cycles([edge('src/lib/a.ts', 'src/lib/b.ts', true), edge('src/lib/b.ts', 'src/lib/a.ts', true)]).length, 1);
    assert.equal(cycles([edge('protocol/a.ts', 'protocol/b.ts'), edge('protocol/b.ts', 'protocol/a.ts', true)]).length, 1);
  });
});

describe('reading imports', () => {
  test('static, type-only, re-exported and lazy imports are found; packages are not', () => {
    const text = `import { a } from './a';
import type { B } from '../b';
export * from './c';
export type { D } from './d';
import 'vue';
const view = () => import('./view.vue');
import x, { y,
  z } from './multi';`;
    const known = new Set(['src/x/a.ts', 'src/b.ts', 'src/x/c/index.ts', 'src/x/d.ts', 'src/x/view.vue', 'src/x/multi.ts']);
    assert.deepEqual(importsOf('src/x/file.ts', text, (path) => known.has(path)), [
      edge('src/x/file.ts', 'src/x/a.ts'),
      edge('src/x/file.ts', 'src/b.ts', true),
      edge('src/x/file.ts', 'src/x/c/index.ts'),
      edge('src/x/file.ts', 'src/x/d.ts', true),
      edge('src/x/file.ts', 'src/x/view.vue'),
      edge('src/x/file.ts', 'src/x/multi.ts'),
    ]);
  });
});
