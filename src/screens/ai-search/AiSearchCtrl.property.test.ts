import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { FROM_MAIN, openChat } from './aiChat.testutil';
import type { AiSearchCtrl } from './AiSearchCtrl';
import { propertyRuns } from '../../../test/property';

const loose = fc.oneof(fc.jsonValue(), fc.constantFrom('', '0', '-1', '1.5', 'abc', 'Y', 'N', 'ok', 'no_cate', '<b>x</b>', '__proto__'));

const card = fc.record(
  { ProductNo: fc.oneof(fc.integer(), loose), AssembleSummary: loose, price: loose, imgSrc: fc.oneof(fc.constant('<img src="/a.svg">'), loose), ram_ea: loose },
  { requiredKeys: [] },
);

/** Replies as a foreign or broken server might send them. */
const reply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => (v === null || typeof v !== 'object' ? JSON.stringify(v) : v)),
  fc.record(
    {
      status: fc.oneof(fc.constantFrom('ok', 'failed', 'not_price', 'constructor'), loose),
      list: fc.oneof(fc.array(fc.oneof(card, loose), { maxLength: 60 }), loose),
      next_type: fc.oneof(fc.constantFrom('메인보드', 'SSD'), loose),
      NextType: fc.oneof(fc.constantFrom('HDD', 'no_cate'), loose),
      InsertCart: fc.oneof(fc.constantFrom('Y', 'N'), loose),
      InsertMsg: loose,
      OrderCartCode: loose,
      FixBigDivNo: loose,
      FixMediumDivNo: loose,
    },
    { requiredKeys: [] },
  ),
  fc.constant<ScriptedReply>(NO_ANSWER),
);

/** Lets every step, reveal and reply run out. */
async function drain(app: { ctrl: AiSearchCtrl; clock: { advance(ms: number): void; pending(): number } }): Promise<void> {
  for (let turn = 0; turn < 60 && (app.clock.pending() > 0 || app.ctrl.waiting); turn++) {
    await settle(1);
    app.clock.advance(1000);
  }
  await settle(2);
  expect(app.clock.pending()).toBe(0);
}

describe('AiSearchCtrl with malformed replies', () => {
  it('every handler takes any reply without throwing, and no overlay is left up', async () => {
    const app = await openChat(FROM_MAIN, { dialogs: { autoClose: true } });
    const { ctrl, platform, busy } = app;
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.integer(), loose), reply, reply, reply, fc.array(reply, { minLength: 1, maxLength: 5 }), async (price, search, add, skip, fills) => {
        let step = 0;
        platform.http.replies
          .on('search_ai', (params) => (params.SearchAll ? (fills[step++ % fills.length] ?? NO_ANSWER) : search))
          .on('esti_bsk_insert', add)
          .on('add_no_select', skip);
        ctrl.setPrice(price);
        await ctrl.search_category();
        await drain(app);
        const shown = ctrl.transcript.blocks.at(-1);
        const first = shown?.kind === 'suggestions' ? shown.cards[0] : undefined;
        await ctrl.add_estimate_product(ctrl.PageType, first?.ProductNo ?? '', 'N', first?.name ?? '', first?.ram_ea ?? '');
        await drain(app);
        await ctrl.no_select_category();
        await drain(app);
        void ctrl.search_category('all');
        await drain(app);
        expect(ctrl.waiting).toBe(false);
        expect(busy.shown).toBe(false);
        expect(typeof ctrl.PageType).toBe('string');
        for (const block of ctrl.transcript.blocks) {
          if (block.kind === 'suggestions') expect(block.cards.length).toBeLessThanOrEqual(3);
        }
      }),
      propertyRuns(),
    );
  }, 120_000);
});
