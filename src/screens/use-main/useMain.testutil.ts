import { settle } from '../../../test/fakes/async';
import type { ReplyScript } from '../../../test/fakes/http';
import { createTestApp, openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { UseMainCtrl } from './UseMainCtrl';

export const MEMBER = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };
export const GUEST = { OrderCartCode: 'C-1' };

export const game = (no: number, title = `게임 ${no}`) => ({ ORL_No: no, ORL_Tilte: title, ORL_MoImage: `/img/game/${no}.svg` });
export const gamesReply = (count = 6, extra: Record<string, unknown> = {}) => ({
  used_main: 'Y',
  status: 'success',
  list: Array.from({ length: count }, (_, i) => game(i + 1)),
  ...extra,
});

export const build = (extra: Record<string, unknown> = {}) => ({
  PName: 'CPU 뉴로칩 N5 / VGA 지포스 4060 / RAM 16GB',
  price: '1,290,000',
  salePrice: '1,190,000',
  salePer: '8',
  ProductNo: 301,
  typeno: 1,
  ORPL_No: 17,
  imgSrc: `<img class="p" src="/img/product/301.svg">`,
  ...extra,
});
export const buildsReply = (list: unknown[] = [build()]) => ({ status: 'ok', list });

export interface GameOptions extends TestAppOptions {
  games?: ReplyScript;
  builds?: ReplyScript;
  add?: ReplyScript;
}

/** The game PC screen opened on a fresh app with scripted replies, its game list shown. */
export async function openGame(o: GameOptions = {}) {
  const { games, builds, add, ...options } = o;
  const app = await createTestApp({ storage: MEMBER, ...options });
  const { replies } = app.platform.http;
  if (!options.shop) {
    replies.on('game_list_v2', games ?? gamesReply());
    replies.on('buy_chk_product_v2', builds ?? buildsReply());
    replies.on('add_esti_game_bsk_v2', add ?? 'ok');
  }
  const screen = await openScreen(UseMainCtrl, 'app.use_main', {}, app);
  await settle();
  return { ...screen, http: app.platform.http };
}

/** Chooses the games by number, in order, and walks to the build list. */
export async function toBuilds(ctrl: UseMainCtrl, games: string[]): Promise<void> {
  ctrl.showWrap(1);
  for (const no of games) ctrl.selectGame(no);
  ctrl.showWrap(2);
  await ctrl.showBuilds();
}
