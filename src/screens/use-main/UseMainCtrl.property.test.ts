import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/types';
import { settle } from '../../../test/fakes/async';
import { openScreen } from '../../../test/fakes/screenContext';
import { UseMainCtrl } from './UseMainCtrl';
import { MEMBER, build, game, gamesReply } from './useMain.testutil';
import { propertyRuns } from '../../../test/property';

/** Replies as a foreign or broken server might send them. */
const body = fc.oneof(
  fc.string(),
  fc.constantFrom('ok', 'no', '', '{', 'null', '[]', '{}', '1e400', ' ok '),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        used_main: fc.oneof(fc.constantFrom('Y', 'N', ''), fc.jsonValue()),
        status: fc.oneof(fc.constantFrom('success', 'ok', 'no', ''), fc.jsonValue()),
        list: fc.oneof(
          fc.array(fc.oneof(fc.jsonValue(), fc.constant(game(1)), fc.constant(build()), fc.record({ ORL_No: fc.jsonValue(), PName: fc.jsonValue(), salePer: fc.jsonValue(), imgSrc: fc.jsonValue() })), { maxLength: 30 }),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
  fc.integer({ min: 0, max: 3000 }).map((n) => JSON.stringify({ status: 'ok', list: new Array(n).fill(build()) })),
);

const answer = fc.oneof(
  { weight: 6, arbitrary: body.map((b): HttpResponse => ({ status: 200, body: b })) },
  { weight: 1, arbitrary: fc.record({ status: fc.integer({ min: 0, max: 999 }), body }) },
  { weight: 1, arbitrary: fc.constant<'reject'>('reject') },
);

type Handler = (ctrl: UseMainCtrl) => Promise<void>;

const choose = async (c: UseMainCtrl) => {
  c.showWrap(1);
  c.selectGame(c.lists[0]?.ORL_No ?? '1');
  c.showWrap(2);
  await c.showBuilds();
};

const FAMILIES: [string, Handler][] = [
  ['load_games', (c) => c.load_games()],
  ['showBuilds and buy_modal', choose],
  ['priceFilter', async (c) => { await choose(c); await c.priceFilter(); }],
  ['add_cart and product_detail_view', async (c) => {
    const row = c.estiList[0];
    await c.add_cart(row?.ProductNo ?? '301', row?.typeno ?? '1', row?.ORPL_No ?? '17');
    c.product_detail_view(row?.ProductNo ?? '');
  }],
];

describe('game PC handlers take malformed replies without throwing', () => {
  it.each(FAMILIES)('%s', async (_name, handler) => {
    await fc.assert(
      fc.asyncProperty(answer, answer, fc.boolean(), async (games, reply, goodGames) => {
        const script = ({ params: sent }: { params: Record<string, string> }) => {
          if (sent.actype !== 'game_list_v2') {
            if (reply === 'reject') throw new Error('down');
            return reply;
          }
          if (goodGames) return { status: 200, body: JSON.stringify(gamesReply()) };
          if (games === 'reject') throw new Error('down');
          return games;
        };
        const { ctrl } = await openScreen(UseMainCtrl, 'app.use_main', {}, { storage: MEMBER, dialogs: { autoClose: true }, http: script });
        await settle(2);
        await handler(ctrl);
        expect(ctrl.lists.every((g) => typeof g.ORL_No === 'string' && g.ORL_No !== '' && typeof g.picture === 'string')).toBe(true);
        expect(ctrl.estiList.every((r) => typeof r.PName === 'string' && typeof r.price === 'string' && typeof ctrl.priceOf(r).text === 'string')).toBe(true);
        expect(ctrl.selectedGames.length).toBeLessThanOrEqual(4);
      }),
      propertyRuns(),
    );
  }, 120_000);
});
