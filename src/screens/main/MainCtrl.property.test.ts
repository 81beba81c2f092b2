import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { cartReply, cartRow, openMain } from './main.testutil';
import { RELOAD_DELAY_MS } from './mainEdits';
import { propertyRuns } from '../../../test/property';

const loose = fc.oneof(fc.jsonValue(), fc.constantFrom('', '0', '5999999', 'abc', '1e400', '-3', 'Y', 'N', 'ok'));

/** A cart row with each field possibly of a wrong type, missing or absurd. */
const row = fc.record(
  {
    MainType: fc.oneof(fc.constantFrom('CPU', 'SSD', '조립PC', '주변기기', 'OS', ''), fc.jsonValue()),
    ProductNo: loose,
    Ea: loose,
    ProductExist: loose,
    SalePer: loose,
    cardPrice: loose,
    imgSrc: fc.oneof(fc.constantFrom('<img src="/a.svg">', "<img src=''>", 'src="javascript:x"'), fc.jsonValue()),
    real_price: loose,
    real_salePrice: loose,
    AssembleSummary: loose,
  },
  { requiredKeys: [] },
);

/** Replies as a foreign or broken server might send them. */
const reply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  fc.string(),
  fc.constantFrom('ok', 'no', 'failed', ''),
  fc.jsonValue().map((v) => (v === null || typeof v !== 'object' ? JSON.stringify(v) : v)),
  fc.record(
    {
      status: fc.oneof(fc.constantFrom('ok', 'failed', ''), fc.jsonValue()),
      MainCheck: fc.oneof(fc.constant('ok'), fc.jsonValue()),
      AiCheck: loose,
      MemberLevel: loose,
      AESL_No: loose,
      ssd_count: loose,
      kestro_count: loose,
      OrderCartCode: loose,
      list: fc.oneof(fc.array(fc.oneof(row, fc.jsonValue()), { maxLength: 30 }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.constant<ScriptedReply>(NO_ANSWER),
);

describe('MainCtrl with malformed replies', () => {
  it('every handler takes any reply without throwing and never shows a total that is not a number', async () => {
    const { ctrl, platform, clock } = await openMain({ dialogs: { confirmAnswer: true } }, { isAi: 'N' }, cartReply([cartRow('CPU')]));
    /** Lets an edit's reply arrive and its reload wait pass. */
    const untilIdle = async () => {
      for (let turn = 0; turn < 20 && ctrl.edits.busy; turn++) {
        await settle(1);
        clock.advance(RELOAD_DELAY_MS);
      }
      expect(ctrl.edits.busy).toBe(false);
    };
    await fc.assert(
      fc.asyncProperty(reply, reply, fc.constantFrom('plus', 'minus'), async (cart, edit, kind) => {
        platform.http.replies.on('load_main_v2', cart).on('save_ea', edit).on('del_cart', edit).on('reset_cart', edit);
        await ctrl.load_main();
        ctrl.handleScroll();
        ctrl.priceFilter();
        ctrl.ea_update(kind, 0, ctrl.TimeSchedule[0]?.ProductNo ?? '');
        await untilIdle();
        void ctrl.del_cart(ctrl.TimeSchedule[0]?.MainType ?? '', '1');
        await untilIdle();
        await ctrl.reset_estimate();
        await settle(2);
        expect(Number.isFinite(ctrl.real_TotalPrice)).toBe(true);
        expect(ctrl.TotalPrice).not.toBe('');
        for (const line of ctrl.TimeSchedule) expect(typeof line.AssembleSummary).toBe('string');
      }),
      propertyRuns(),
    );
  }, 60_000);
});
