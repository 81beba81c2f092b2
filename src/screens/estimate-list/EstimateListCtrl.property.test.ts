import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { openScreen } from '../../../test/fakes/screenContext';
import type { HttpResponse } from '../../platform/types';
import { EstimateListCtrl, PAGE_DELAY_MS } from './EstimateListCtrl';
import { publishedPrice } from './estimateRows';
import { propertyRuns } from '../../../test/property';

/** Pages as a foreign or broken server might send them. */
const element = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      AESL_No: fc.jsonValue(), AESL_TotalPrice: fc.oneof(fc.string(), fc.double(), fc.jsonValue()), TotalPrice: fc.oneof(fc.string(), fc.jsonValue()),
      ESE_No: fc.jsonValue(), CaseImg: fc.oneof(fc.string(), fc.jsonValue()), caseImg: fc.jsonValue(), info2: fc.jsonValue(), keyWord1: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);
const body = fc.oneof(
  fc.string(),
  fc.constantFrom('empty', '', '{', 'null', '[]', '{}', '"ok"'),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        status: fc.jsonValue(),
        TotalCount: fc.oneof(fc.constantFrom('0', '-1', '1e9', 'NaN', '12,000'), fc.jsonValue()),
        add_list: fc.oneof(fc.constantFrom('0', '20', '', '-5', 'x', '1.5'), fc.jsonValue()),
        list: fc.oneof(fc.array(element, { maxLength: 30 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
  fc.integer({ min: 0, max: 2000 }).map((n) => JSON.stringify({ TotalCount: String(n), add_list: String(n), list: new Array(n).fill({ AESL_No: 1 }) })),
);
const answer = fc.oneof(
  { weight: 6, arbitrary: body.map((b): HttpResponse => ({ status: 200, body: b })) },
  { weight: 1, arbitrary: fc.record({ status: fc.integer({ min: 0, max: 999 }), body }) },
);
const action = fc.constantFrom<(c: EstimateListCtrl) => void>(
  (c) => c.search_list(),
  (c) => c.onListEnd(),
  (c) => c.estimateTap('E'),
  (c) => c.estimateTap('N'),
  (c) => c.pickUseType('game'),
  (c) => c.MyListFilter(),
);

describe('EstimateListCtrl takes malformed replies without throwing', () => {
  it('every page load, whatever the shop answers', async () => {
    const app = await openScreen(EstimateListCtrl, 'app.estimate_list', {}, { storage: { MemberID: 'm.tok', ShowSalePrice: 'Y' } });
    // Page replies are applied off the handler's call stack: catch what applying one throws.
    const probe = app.ctrl as unknown as { applyPage: (...args: unknown[]) => void };
    const apply = probe.applyPage.bind(app.ctrl);
    const thrown: unknown[] = [];
    probe.applyPage = (...args) => {
      try {
        apply(...args);
      } catch (error) {
        thrown.push(error);
      }
    };
    await fc.assert(
      fc.asyncProperty(answer, action, async (reply, act) => {
        app.platform.http.replies.on('estimate_list', reply).on('ask_estimate_list', reply);
        act(app.ctrl);
        app.clock.advance(PAGE_DELAY_MS);
        await settle(2);
        const { ctrl } = app;
        expect(thrown).toEqual([]);
        expect(typeof ctrl.totalCount).toBe('string');
        expect(Number.isInteger(ctrl.StartNum) && Number.isInteger(ctrl.PageNum)).toBe(true);
        for (const entry of ctrl.ProductList.slice(-30)) expect(publishedPrice(entry, ctrl.ShowSalePrice)).toMatch(/원~?$/);
        for (const entry of ctrl.SaveProductList.slice(-30)) expect(typeof entry.title).toBe('string');
      }),
      propertyRuns(),
    );
  }, 120_000);
});
