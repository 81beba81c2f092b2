import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/types';
import { settle } from '../../../test/fakes/async';
import { CPU_ROUTE, openSearch, product } from './productSearch.testutil';
import { propertyRuns } from '../../../test/property';

const text = fc.oneof(fc.string(), fc.constantFrom('Y', 'N', 'ok', 'Success', 'exist_app', 'empty', ''));
const field = fc.oneof(text, fc.jsonValue());
const items = (row: fc.Arbitrary<unknown>) => fc.oneof(fc.array(row, { maxLength: 30 }), fc.dictionary(fc.string(), row, { maxKeys: 5 }), fc.jsonValue());

/** Replies as a foreign or broken shop might send them, for every operation of the screen. */
const record = fc.record(
  {
    TotalCount: field,
    list: items(fc.oneof(fc.constant(product(1)), fc.record({ ProductNo: field, price: field, imgSrc: field, salePrice: field }, { requiredKeys: [] }), fc.jsonValue())),
    Div: items(fc.record({ DivNo: field, DivName: field }, { requiredKeys: [] })),
    emptyMedium: field,
    Result: field,
    Top: items(fc.record({ TopNo: fc.constantFrom('1', '2', 1), TopName: field }, { requiredKeys: [] })),
    BottomChk: field,
    Bottom: fc.oneof(fc.dictionary(fc.constantFrom('1', '2'), items(fc.record({ BottomNo: field, BottomName: field }, { requiredKeys: [] }))), fc.jsonValue()),
    status: field,
    InsertCart: field,
    InsertMsg: field,
    OrderCartCode: field,
  },
  { requiredKeys: [] },
);

const answer = fc.oneof(
  { weight: 5, arbitrary: record.map((r): HttpResponse => ({ status: 200, body: JSON.stringify(r) })) },
  { weight: 1, arbitrary: fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v))).map((body): HttpResponse => ({ status: 200, body })) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 999 }).map((status): HttpResponse => ({ status, body: '' })) },
);

const steps = fc.array(fc.constantFrom(
  'loadMore', 'search', 'stock', 'order', 'enter', 'middle', 'small', 'groups', 'group', 'attribute', 'value', 'remove', 'apply', 'reset', 'select', 'add',
), { minLength: 1, maxLength: 6 });

describe('ProductListCtrl takes malformed replies without throwing', () => {
  it('every handler, with any reply to any of its requests', async () => {
    await fc.assert(
      fc.asyncProperty(answer, steps, fc.constantFrom('CPU', '조립PC', '주변기기'), fc.boolean(), async (reply, plan, PageType, online) => {
        const { ctrl, platform } = await openSearch({ ...CPU_ROUTE, PageType }, { online, list: reply });
        platform.http.replies.otherwise(reply);
        const panel = ctrl.filter;
        const run: Record<string, () => unknown> = {
          loadMore: () => ctrl.loadMore(),
          search: () => ctrl.search_list(),
          stock: () => ctrl.EaCheck(),
          order: () => ctrl.chooseOrder('new'),
          enter: () => ctrl.check_search({ key: 'Enter', keyCode: 13 }),
          middle: () => ctrl.chooseMiddleCategory('30'),
          small: () => ctrl.chooseSmallCategory('301'),
          groups: () => ctrl.PDSearchList(),
          group: () => panel.selPrdSchFldDiv(panel.filterList[0]?.DivNo ?? '1', '', '12', 0),
          attribute: () => panel.selPrdSchFldTop('1', '1', 0),
          value: () => panel.selPrdSchFldBottom('1', panel.openAttributes[0]?.BottomList[0]?.BottomNo ?? '1', '1'),
          remove: () => panel.deleteBottomPD('1', '1', ''),
          apply: () => ctrl.ApplyPrdSchField(),
          reset: () => ctrl.ResetPrdSchField(),
          select: () => ctrl.select_estimate_product('CPU', ctrl.ProductList[0]?.ProductNo ?? '1', 'N'),
          add: () => ctrl.add_estimate_product(),
        };
        for (const step of plan) await run[step]!();
        await settle(2);
        for (const entry of ctrl.ProductList) expect(typeof entry.price).toBe('string');
        expect(typeof ctrl.Totalcount).toBe('string');
        expect(ctrl.filter.pending.BottomNo.length).toBeLessThanOrEqual(8);
      }),
      propertyRuns(),
    );
  }, 120_000);
});
