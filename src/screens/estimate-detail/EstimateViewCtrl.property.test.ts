import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/types';
import { settle } from '../../../test/fakes/async';
import { openScreen } from '../../../test/fakes/screenContext';
import { EstimateViewCtrl } from './EstimateViewCtrl';
import { line, viewReply } from './estimateView.testutil';
import { propertyRuns } from '../../../test/property';

/** Replies as a foreign or broken server might send them. */
const body = fc.oneof(
  fc.string(),
  fc.constantFrom('ok', 'no', '1', '0', 'not_login', '', '{', 'null', '[]', '{}', '1e400'),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        status: fc.oneof(fc.constantFrom('ok', 'no', 'failed', 'not_login', 'not_member', 'empty', ''), fc.jsonValue()),
        txt: fc.oneof(fc.string(), fc.jsonValue()),
        AESL_MemberID: fc.oneof(fc.constantFrom('h-a', ''), fc.jsonValue()),
        AESL_LoginMember: fc.oneof(fc.constantFrom('h-a', ''), fc.jsonValue()),
        AESL_TotalPrice: fc.oneof(fc.string(), fc.double(), fc.jsonValue()),
        LikeExist: fc.oneof(fc.constantFrom(1, 0, '1'), fc.jsonValue()),
        LikeCount: fc.oneof(fc.string(), fc.double(), fc.jsonValue()),
        SoldOutChk: fc.oneof(fc.constantFrom('Y', 'N'), fc.jsonValue()),
        list: fc.oneof(fc.array(fc.oneof(fc.jsonValue(), fc.constant(line())), { maxLength: 30 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify({ ...viewReply(), ...v })),
  fc.integer({ min: 0, max: 5000 }).map((n) => JSON.stringify(viewReply({ list: new Array(n).fill(line()) }))),
);

const answer = fc.oneof(
  { weight: 6, arbitrary: body.map((b): HttpResponse => ({ status: 200, body: b })) },
  { weight: 1, arbitrary: fc.record({ status: fc.integer({ min: 0, max: 999 }), body }) },
  { weight: 1, arbitrary: fc.constant<'reject'>('reject') },
);

type Handler = (ctrl: EstimateViewCtrl) => Promise<void>;

const FAMILIES: [string, Handler][] = [
  ['load_page', (c) => c.load_page()],
  ['modify_like', (c) => c.modify_like(c.listType)],
  ['add_estimate', (c) => c.add_estimate()],
  ['delete_estimate and estimate_modify', async (c) => { await c.delete_estimate(); await c.estimate_modify(); }],
  ['ask_estimate_modify and ask_delete_estimate', async (c) => { await c.ask_estimate_modify(); await c.ask_delete_estimate(); }],
  ['buy_product', (c) => c.buy_product()],
  ['shareSNSVia and urlCopy', async (c) => { await c.shareSNSVia('kakao'); await c.urlCopy(); }],
];

describe('estimate detail handlers take malformed replies without throwing', () => {
  it.each(FAMILIES)('%s', async (_name, handler) => {
    await fc.assert(
      fc.asyncProperty(answer, answer, fc.constantFrom({ AESL_No: '7' }, { ESE_No: '9' }, {}), async (view, reply, params) => {
        const script = ({ params: sent }: { params: Record<string, string> }) => {
          const given = sent.actype === 'estimate_view' ? view : reply;
          if (given === 'reject') throw new Error('down');
          return given;
        };
        const { ctrl } = await openScreen(EstimateViewCtrl, 'app.estimate_view', params, {
          storage: { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' },
          dialogs: { autoClose: true, confirmAnswer: true },
          http: script,
        });
        await settle(2);
        await handler(ctrl);
        expect(typeof ctrl.view.Title).toBe('string');
        expect(typeof ctrl.view.TotalPrice).toBe('string');
        expect(Number.isInteger(ctrl.likeCount) && ctrl.likeCount >= 0).toBe(true);
        expect(ctrl.view.productList.every((l) => typeof l.price === 'string' && typeof l.imgSrc === 'string')).toBe(true);
      }),
      propertyRuns(),
    );
  }, 120_000);
});
