import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { cartReply, cartRow, openMain } from './main.testutil';
import { DETAIL_DELAY_MS } from './saveForm';
import { propertyRuns } from '../../../test/property';

const loose = fc.oneof(fc.jsonValue(), fc.constantFrom('', '0', '7', 'ok', 'same_Y', 'need_essen', '멀티미디어용', 'constructor', '__proto__'));

/** Replies of the save, purchase and spec review as a foreign or broken server might send them. */
const reply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => (v === null || typeof v !== 'object' ? JSON.stringify(v) : v)),
  fc.record(
    {
      status: fc.oneof(fc.constantFrom('ok', 'no', 'need_essen', 'same_Y', 'sold_out', 'hasOwnProperty', ''), fc.jsonValue()),
      AESL_No: loose,
      ESE_No: loose,
      AESL_Title: loose,
      AESL_IsShow: loose,
      AESL_Type: loose,
      empty_Product: loose,
      same_no: loose,
      txt: loose,
      specList: loose,
    },
    { requiredKeys: [] },
  ),
  fc.constant<ScriptedReply>(NO_ANSWER),
);

describe('Saving, buying and spec review with malformed replies', () => {
  it('no handler throws, and every save button works again after its reply', async () => {
    const storage = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };
    const { ctrl, platform, state, clock } = await openMain({ storage, dialogs: { confirmAnswer: true } }, { isAi: 'N' }, cartReply([cartRow('CPU')]));
    await fc.assert(
      fc.asyncProperty(reply, reply, fc.constantFrom('save', 'modify', 'save_esti') , loose, async (save, other, kind, cartNo) => {
        platform.http.replies.on('save_estimate', save).on('buy_product', other).on('spec_estimate', other);
        platform.http.replies.on('load_main_v2', cartReply([cartRow('CPU')], { AESL_No: cartNo, AESL_Type: cartNo }));
        await ctrl.load_main();
        Object.assign(state.arr, { Title: '제목', Type: '게임용', IsShow: 'Y', UsedType: 'game', Keyword1: 'a', Keyword2: 'b', Keyword3: 'c', Contents: 'd' });
        await ctrl.pop_estimate();
        await ctrl.save_estimate(kind);
        expect(ctrl.saveForm.saves.busy).toBe(false);
        clock.advance(DETAIL_DELAY_MS);
        await ctrl.buy_product();
        await ctrl.spec_estimate();
        await ctrl.showSnsSharePop();
        await ctrl.urlCopy();
        await settle(1);
        for (const value of Object.values(state.arr)) expect(['string', 'undefined']).toContain(typeof value);
      }),
      propertyRuns(),
    );
  }, 60_000);
});
