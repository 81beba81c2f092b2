import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { ADD_FAILED, ADDED, FEATURE_CLOSED, NO_BUILD, NO_GAME, TOO_MANY_GAMES } from './UseMainCtrl';
import { GUEST, MEMBER, build, buildsReply, gamesReply, openGame, toBuilds } from './useMain.testutil';

const SERVER_FAILED = '접속 실패|서버와의 통신에 실패하였습니다.';

describe('UseMainCtrl entry', () => {
  it('asks for the games with IsApp alone and shows them with their pictures, on the intro step', async () => {
    const { ctrl, http } = await openGame({ games: gamesReply(2, { list: [{ ORL_No: 4, ORL_Tilte: '레전드 배틀', ORL_MoImage: '/img/game/4.svg' }, { ORL_Tilte: '번호 없음' }, 'junk'] }) });
    expect(http.sent('game_list_v2')).toEqual([{ actype: 'game_list_v2', IsApp: 'Y' }]);
    expect(ctrl.lists).toEqual([{ ORL_No: '4', ORL_Tilte: '레전드 배틀', picture: 'https://shop.example/img/game/4.svg' }]);
    expect(ctrl).toMatchObject({ btnIdx: 0, selectedGames: [], selectedGameString: undefined, selectedView: undefined, coverShown: true, gamesLoading: false });
  });

  it.each([
    ['a member with Y stored', { ...MEMBER, ShowSalePrice: 'Y' }, 'Y'],
    ['a member with N stored', { ...MEMBER, ShowSalePrice: 'N' }, 'N'],
    ['a member with nothing stored', MEMBER, 'N'],
    ['a guest with Y stored', { ...GUEST, ShowSalePrice: 'Y' }, 'N'],
  ])('custom prices at entry for %s: %s', async (_name, storage, shown) => {
    const { ctrl } = await openGame({ storage });
    expect(ctrl.ShowSalePrice).toBe(shown);
  });

  it('a feature that is not offered: the notice and the home screen at once, without waiting for the dialog', async () => {
    const { log, dialogs, nav } = await openGame({ games: { used_main: 'N', status: 'success', list: [] }, dialogs: { autoClose: false } });
    expect(log.slice(-2)).toEqual([`alert:${FEATURE_CLOSED}`, 'open:app.intro']);
    expect(dialogs.alerts[0]?.closed).toBe(false);
    expect(nav.current?.route).toBe('app.intro');
  });

  it.each([
    ['a failed request', NO_ANSWER],
    ['a status other than success', { used_main: 'Y', status: 'fail', list: [] }],
    ['success without a list', { used_main: 'Y', status: 'success' }],
  ] as [string, ScriptedReply][])('%s runs the failure rule and stays, with a retry that works', async (_name, games) => {
    const { ctrl, dialogs, nav, platform } = await openGame({ games });
    expect(dialogs.alertTexts()).toEqual([SERVER_FAILED]);
    expect(nav.current?.route).toBe('app.use_main');
    expect(ctrl.lists).toEqual([]);
    platform.http.replies.on('game_list_v2', gamesReply(2));
    await ctrl.load_games();
    expect(ctrl.lists.map((g) => g.ORL_No)).toEqual(['1', '2']);
  });
});

describe('UseMainCtrl steps and games', () => {
  it('four games, a fifth refused; after a removal the fifth comes last in the request', async () => {
    const { ctrl, dialogs, http } = await openGame();
    ctrl.showWrap(1);
    for (const no of ['2', '1', '4', '3', '5']) ctrl.selectGame(no);
    expect(dialogs.alertTexts()).toEqual([TOO_MANY_GAMES]);
    expect(ctrl.selectedGameString).toBe('2,1,4,3');
    expect(ctrl.isSelected('5')).toBe(false);
    ctrl.selectGame('1');
    ctrl.selectGame('5');
    expect(ctrl.selectedGames).toEqual([
      { ORL_No: '2', ORL_Tilte: '게임 2' }, { ORL_No: '4', ORL_Tilte: '게임 4' }, { ORL_No: '3', ORL_Tilte: '게임 3' }, { ORL_No: '5', ORL_Tilte: '게임 5' },
    ]);
    ctrl.showWrap(2);
    await ctrl.showBuilds();
    expect(http.sent('buy_chk_product_v2')).toEqual([
      { actype: 'buy_chk_product_v2', MemberID: 'm.tok', OrderCartCode: 'C-1', esti_Select_Arr: '2,4,3,5', esti_View: '1' },
    ]);
  });

  it('"다음" is refused before any game and after every game is taken away again', async () => {
    const { ctrl, dialogs } = await openGame();
    ctrl.showWrap(1);
    ctrl.showWrap(2);
    ctrl.selectGame('3');
    ctrl.selectGame('3');
    ctrl.selectGame('99');
    ctrl.showWrap(2);
    expect(dialogs.alertTexts()).toEqual([NO_GAME, NO_GAME]);
    expect([ctrl.btnIdx, ctrl.selectedGameString]).toEqual([1, '']);
  });

  it('back walks the steps down to the home screen; a new resolution after going back asks again, the cover stays away', async () => {
    const { ctrl, http, nav } = await openGame();
    await toBuilds(ctrl, ['3']);
    expect([ctrl.btnIdx, ctrl.coverShown]).toEqual([3, false]);
    ctrl.backStep();
    expect([ctrl.btnIdx, ctrl.markedView]).toEqual([2, 1]);
    ctrl.selectView(3);
    await ctrl.showBuilds();
    expect(http.sent('buy_chk_product_v2').map((q) => q.esti_View)).toEqual(['1', '3']);
    expect([ctrl.btnIdx, ctrl.coverShown]).toEqual([3, false]);
    for (let i = 0; i < 3; i++) ctrl.backStep();
    expect([ctrl.btnIdx, nav.current?.route]).toEqual([0, 'app.use_main']);
    expect(ctrl.selectedGameString).toBe('3');
    ctrl.backStep();
    expect(nav.current?.route).toBe('app.intro');
  });
});

describe('UseMainCtrl build list', () => {
  it('shows the builds field by field, hides the cover and scrolls to the top', async () => {
    const { ctrl } = await openGame({ builds: buildsReply([build(), build({ PName: undefined, price: undefined, salePrice: undefined, salePer: undefined, imgSrc: 5 }), 'junk']) });
    const scrolls: string[] = [];
    ctrl.attachScroller({ scrollToTop: () => scrolls.push('top') });
    await toBuilds(ctrl, ['1']);
    expect(ctrl.estiList).toEqual([
      { PName: 'CPU 뉴로칩 N5 / VGA 지포스 4060 / RAM 16GB', parts: ['CPU 뉴로칩 N5', 'VGA 지포스 4060', 'RAM 16GB'], price: '1,290,000', salePrice: '1,190,000', salePer: '8', ProductNo: '301', typeno: '1', ORPL_No: '17', imgSrc: 'https://shop.example/img/product/301.svg' },
      { PName: '', parts: [], price: '0', salePrice: undefined, salePer: '0', ProductNo: '301', typeno: '1', ORPL_No: '17', imgSrc: '' },
    ]);
    expect([ctrl.coverShown, ctrl.buildsLoading, scrolls]).toEqual([false, false, ['top']]);
  });

  it.each([
    ['status no', { status: 'no' }],
    ['another status', { status: 'failed', list: [build()] }],
    ['ok without a list', { status: 'ok' }],
    ['a text reply', 'error'],
  ] as [string, ScriptedReply][])('%s: the no-build notice and, at once, the screen afresh', async (_name, builds) => {
    const { ctrl, log, navLog } = await openGame({ builds, dialogs: { autoClose: false } });
    await toBuilds(ctrl, ['1']);
    expect(log.slice(-2)).toEqual([`alert:${NO_BUILD}`, 'open:app.use_main']);
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.use_main', options: { reload: true } });
  });

  it('a failed request runs the failure rule; the cover stays until tapped', async () => {
    const { ctrl, dialogs } = await openGame({ builds: NO_ANSWER });
    await toBuilds(ctrl, ['1']);
    expect(dialogs.alertTexts()).toEqual([SERVER_FAILED]);
    expect([ctrl.btnIdx, ctrl.coverShown, ctrl.buildsLoading]).toEqual([3, true, false]);
    ctrl.hideCover();
    expect(ctrl.coverShown).toBe(false);
  });

  it('only the newest build list is shown when an older reply comes last', async () => {
    const replies = [deferred<ScriptedReply>(), deferred<ScriptedReply>()];
    let n = 0;
    const { ctrl } = await openGame({ builds: () => replies[n++]!.promise });
    ctrl.showWrap(1);
    ctrl.selectGame('1');
    ctrl.showWrap(2);
    const first = ctrl.showBuilds();
    ctrl.backStep();
    ctrl.selectView(3);
    const second = ctrl.showBuilds();
    replies[1]!.resolve(buildsReply([build({ PName: 'UHD 빌드' })]));
    await second;
    replies[0]!.resolve(buildsReply([build({ PName: 'FHD 빌드' })]));
    await first;
    await settle();
    expect(ctrl.estiList.map((r) => r.PName)).toEqual(['UHD 빌드']);
    expect(ctrl.buildsLoading).toBe(false);
  });

  it.each([
    ['Y', 'a build with a custom price', build(), '8%', '1,190,000원~'],
    ['Y', 'a build without a custom price', build({ salePrice: undefined }), undefined, '1,290,000원'],
    ['Y', 'a build without a discount', build({ salePer: '0' }), undefined, '1,190,000원~'],
    ['N', 'a build with a custom price', build(), undefined, '1,290,000원'],
  ])('switch %s, %s: badge %s, price %s', async (shown, _name, row, badge, text) => {
    const { ctrl } = await openGame({ storage: { ...MEMBER, ShowSalePrice: shown }, builds: buildsReply([row]) });
    await toBuilds(ctrl, ['1']);
    expect(ctrl.priceOf(ctrl.estiList[0]!)).toEqual(badge === undefined ? { text } : { badge, text });
  });

  it.each([
    ['a member', MEMBER, { MemberID: 'm.tok', OrderCartCode: 'C-1' }],
    ['a guest', GUEST, { OrderCartCode: 'C-1' }],
  ])('the switch for %s flips the prices, stores the choice and asks again', async (_name, storage, common) => {
    const { ctrl, http, store } = await openGame({ storage });
    await toBuilds(ctrl, ['2', '1']);
    expect(ctrl.priceOf(ctrl.estiList[0]!).text).toBe('1,290,000원');
    await ctrl.priceFilter();
    expect([ctrl.ShowSalePrice, store.get('ShowSalePrice'), ctrl.btnIdx]).toEqual(['Y', 'Y', 3]);
    expect(ctrl.priceOf(ctrl.estiList[0]!).text).toBe('1,190,000원~');
    await ctrl.priceFilter();
    expect([ctrl.ShowSalePrice, store.get('ShowSalePrice')]).toEqual(['N', 'N']);
    expect(http.sent('buy_chk_product_v2')).toEqual(
      Array(3).fill({ actype: 'buy_chk_product_v2', ...common, esti_Select_Arr: '2,1', esti_View: '1' }),
    );
  });
});

describe('UseMainCtrl adding a build', () => {
  it('sends the build\'s numbers; "ok" tells it and, once closed, opens the self cart afresh', async () => {
    const { ctrl, http, log, dialogs, navLog } = await openGame({ dialogs: { autoClose: false } });
    await toBuilds(ctrl, ['1']);
    const row = ctrl.estiList[0]!;
    const adding = ctrl.add_cart(row.ProductNo, row.typeno, row.ORPL_No);
    await settle();
    expect(http.sent('add_esti_game_bsk_v2')).toEqual([
      { actype: 'add_esti_game_bsk_v2', MemberID: 'm.tok', OrderCartCode: 'C-1', esti_select_no: '301', esti_type_no: '1', prdno: '17' },
    ]);
    expect(log.at(-1)).toBe(`alert:${ADDED}`);
    dialogs.alerts.at(-1)!.close();
    await adding;
    expect(navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi: 'N', UseOk: 'Y' }, options: { reload: true } });
  });

  it.each([
    ['no', 'no'],
    ['a record', { status: 'ok' }],
    ['an empty text', ''],
  ] as [string, ScriptedReply][])('a reply of %s: the failure notice, and the screen stays', async (_name, add) => {
    const { ctrl, dialogs, nav } = await openGame({ add });
    await toBuilds(ctrl, ['1']);
    await ctrl.add_cart('301', '1', '17');
    expect(dialogs.alertTexts()).toEqual([ADD_FAILED]);
    expect([nav.current?.route, ctrl.btnIdx]).toEqual(['app.use_main', 3]);
  });

  it('a failed request runs the failure rule; a build without its numbers sends nothing', async () => {
    const { ctrl, dialogs, http } = await openGame({ add: NO_ANSWER });
    await toBuilds(ctrl, ['1']);
    await ctrl.add_cart('301', '1', '17');
    await ctrl.add_cart('301', '', '17');
    expect(dialogs.alertTexts()).toEqual([SERVER_FAILED, ADD_FAILED]);
    expect(http.sent('add_esti_game_bsk_v2')).toHaveLength(1);
  });

  it('a double tap sends one request', async () => {
    const { ctrl, http } = await openGame();
    await toBuilds(ctrl, ['1']);
    await Promise.all([ctrl.add_cart('301', '1', '17'), ctrl.add_cart('301', '1', '17')]);
    expect(http.sent('add_esti_game_bsk_v2')).toHaveLength(1);
  });

  it('a picture opens the product detail page in the in-app browser', async () => {
    const { ctrl, platform } = await openGame();
    ctrl.product_detail_view('301');
    expect(platform.inAppBrowser.opened.map((o) => o.url)).toEqual(['https://shop.example/product/product_detail_open.htm?ProductNo=301']);
  });
});

describe('UseMainCtrl waiting cover', () => {
  it('turns a third every 2 s from 1 s after entry, lit for 1 s at each turn, and stops once hidden', async () => {
    const { ctrl, clock } = await openGame();
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 6; i++) {
      clock.advance(500);
      seen.push([ctrl.ring.angle, ctrl.ring.lit]);
    }
    expect(seen).toEqual([[0, false], [120, true], [120, true], [120, false], [120, false], [240, true]]);
    ctrl.hideCover();
    clock.advance(4000);
    expect([ctrl.ring.angle, ctrl.ring.lit]).toEqual([240, false]);
  });
});
