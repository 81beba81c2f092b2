import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER } from '../../../test/fakes/http';
import { openController } from '../../app/useScreen';
import { ProductListCtrl } from '../product-list/ProductListCtrl';
import { cartReply, cartRow, emptyRow, openMain } from './main.testutil';

describe('MainCtrl on entry', () => {
  it.each([
    ['"Y": the AI cart', 'Y', 'Y'],
    ['"N": the self cart', 'N', 'N'],
    ['absent: the self cart', undefined, 'N'],
  ])('with route isAi %s', async (_name, isAi, cart) => {
    const { platform, ctx, ctrl } = await openMain({ storage: { OrderCartCode: 'C-1', MemberID: 'm.tok' } }, { isAi });
    expect(ctx.store.get('isAi')).toBe(cart);
    expect(platform.http.sent('load_main_v2')).toEqual([
      { actype: 'load_main_v2', IsApp: 'Y', MemberID: 'm.tok', OrderCartCode: 'C-1', AiCart: cart },
    ]);
    expect(platform.analytics.screenNames).toHaveLength(1);
    expect(ctrl.isAi).toBe(isAi);
  });

  it('leaves out the member ID when signed out', async () => {
    const { platform } = await openMain();
    expect(platform.http.sent('load_main_v2')).toEqual([{ actype: 'load_main_v2', IsApp: 'Y', OrderCartCode: 'C-1', AiCart: 'N' }]);
  });

  it.each([
    ['a member with "Y" stored', { MemberID: 'm.tok', IsMember: 'Y', ShowSalePrice: 'Y' }, 'Y'],
    ['an ID whose registration did not go through, with "Y" stored', { MemberID: 'm.tok', ShowSalePrice: 'Y' }, 'N'],
    ['a signed-out user with "Y" stored', { ShowSalePrice: 'Y' }, 'N'],
    ['a member with nothing stored', { MemberID: 'm.tok' }, 'N'],
  ])('member prices start off unless %s', async (_name, storage, mode) => {
    const { ctrl } = await openMain({ storage: { OrderCartCode: 'C-1', ...storage } });
    expect(ctrl.ShowSalePrice).toBe(mode);
  });

  it('shows placeholders until the first reply, then the rows, the total and the linked estimate', async () => {
    const { ctrl, ctx, platform } = await openMain({}, { isAi: 'N' }, NO_ANSWER);
    expect(ctrl.TimeSchedule).toEqual([]);
    platform.http.replies.on('load_main_v2', () =>
      cartReply([cartRow('CPU', { Ea: '2' }), emptyRow('메인보드')], { AESL_No: '77', AESL_Title: '내 견적', AESL_Type: '게임용', AESL_IsShow: 'Y' }),
    );
    const pending = ctrl.load_main();
    expect(ctrl.view_modify).toBe('');
    expect(await pending).toBe(true);
    expect(ctrl.waiting).toBe(false);
    expect(ctrl.TimeSchedule.map((l) => [l.MainType, l.ProductExist])).toEqual([['CPU', 'Y'], ['메인보드', 'N']]);
    expect([ctrl.real_TotalPrice, ctrl.TotalPrice]).toEqual([240000, '240,000']);
    expect(ctx.state.arr).toMatchObject({ AESL_No: '77', Title: '내 견적', Type: '게임용', IsShow: 'Y' });
    expect(ctrl.view_modify).toBe('Y');
  });

  it.each([
    ['absent: shown', undefined, true],
    ['a level: shown', '우수회원', true],
    ['empty: hidden', '', false],
  ])('the 맞춤가 toggle with MemberLevel %s', async (_name, level, shown) => {
    const { ctrl } = await openMain({}, { isAi: 'N' }, cartReply([cartRow('CPU')], { MemberLevel: level }));
    expect(ctrl.showPriceToggle).toBe(shown);
  });

  it.each([
    ['AI route, AI reply', 'Y', { AiCheck: 'Y' }, 'Y'],
    ['self route, AI reply', 'N', { AiCheck: 'Y' }, 'Y'],
    ['AI route, AI reply without the list', 'Y', { AiCheck: 'Y', MainCheck: 'no' }, 'Y'],
    ['self route, AI reply without the list', 'N', { AiCheck: 'Y', MainCheck: 'no' }, 'N'],
  ])('the AI flag: %s', async (_name, isAi, extra, flag) => {
    const { ctrl } = await openMain({}, { isAi }, cartReply([cartRow('CPU')], extra));
    expect(ctrl.AiCheck).toBe(flag);
  });

  it('a reply without MainCheck "ok" keeps the rows and shows a total of 0', async () => {
    const { ctrl, platform, dialogs } = await openMain();
    platform.http.replies.on('load_main_v2', { MainCheck: 'no', list: [] });
    expect(await ctrl.load_main()).toBe(true);
    expect(ctrl.TimeSchedule).toHaveLength(2);
    expect(ctrl.TotalPrice).toBe('0');
    expect(dialogs.alertTexts()).toEqual([]);
  });

  it('a refused load keeps the rows, the total and the form record, hides the overlay and says so', async () => {
    const { ctrl, platform, dialogs, ctx, busy } = await openMain({}, { isAi: 'N' }, cartReply([cartRow('CPU')], { AESL_No: '5' }));
    busy.show();
    platform.http.replies.on('load_main_v2', { status: 'failed', MainCheck: 'ok', list: [], AESL_No: '9' });
    expect(await ctrl.load_main()).toBe(false);
    expect(dialogs.alertTexts()).toEqual(['알림|올바른 접근이 아닙니다.']);
    expect(busy.shown).toBe(false);
    expect([ctrl.TimeSchedule.length, ctrl.TotalPrice, ctx.state.arr.AESL_No]).toEqual([1, '120,000', '5']);
  });

  it('a load without an answer goes to the failure rule and keeps the rows', async () => {
    const { ctrl, platform, dialogs } = await openMain();
    platform.http.replies.on('load_main_v2', NO_ANSWER);
    expect(await ctrl.load_main()).toBe(false);
    await settle();
    expect(dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
    expect(ctrl.TimeSchedule).toHaveLength(2);
  });

  it('a late reply of an older load does not overwrite the newer one', async () => {
    const { ctrl, platform } = await openMain();
    const older = deferred<object>();
    platform.http.replies.on('load_main_v2', () => older.promise);
    const first = ctrl.load_main();
    platform.http.replies.on('load_main_v2', cartReply([cartRow('SSD')]));
    expect(await ctrl.load_main()).toBe(true);
    older.resolve(cartReply([cartRow('HDD'), cartRow('ODD')]));
    expect(await first).toBe(false);
    expect(ctrl.TimeSchedule.map((l) => l.MainType)).toEqual(['SSD']);
  });

  it('a leading 조립PC row shows the list bottom', async () => {
    const { scroller } = await openMain({}, { isAi: 'N' }, cartReply([cartRow('조립PC'), cartRow('CPU')], { kestro_count: 1 }));
    expect(scroller.scrolls).toEqual(['bottom']);
  });
});

describe('MainCtrl member prices', () => {
  it('the toggle stores the mode and reloads, so prices and total follow it', async () => {
    const list = [cartRow('CPU', { Ea: '2', real_price: '100000', real_salePrice: '90000' })];
    const { ctrl, ctx, platform } = await openMain({ storage: { OrderCartCode: 'C-1', MemberID: 'm.tok' } }, { isAi: 'N' }, cartReply(list, { MemberLevel: '우수회원' }));
    expect(ctrl.TotalPrice).toBe('200,000');
    ctrl.priceFilter();
    await settle();
    expect(ctx.store.get('ShowSalePrice')).toBe('Y');
    expect(platform.http.sent('load_main_v2')).toHaveLength(2);
    expect(ctrl.TotalPrice).toBe('180,000');
    ctrl.priceFilter();
    await settle();
    expect([ctx.store.get('ShowSalePrice'), ctrl.TotalPrice]).toEqual(['N', '200,000']);
  });
});

describe('MainCtrl AI button', () => {
  it('ignores scrolling until the first reply, then hides past a quarter of the block', async () => {
    const { ctrl, scroller, platform } = await openMain({}, { isAi: 'N' }, NO_ANSWER);
    scroller.position = { contentTop: -400, blockHeight: 1000 };
    ctrl.handleScroll();
    expect(ctrl.showAiButton).toBe(true);

    platform.http.replies.on('load_main_v2', cartReply([cartRow('CPU')]));
    await ctrl.load_main();
    ctrl.handleScroll();
    expect(ctrl.showAiButton).toBe(false);
    scroller.position = { contentTop: 0, blockHeight: 1000 };
    ctrl.handleScroll();
    expect(ctrl.showAiButton).toBe(false);
    scroller.position = { contentTop: -249, blockHeight: 1000 };
    ctrl.handleScroll();
    expect(ctrl.showAiButton).toBe(true);
    scroller.position = { contentTop: -250, blockHeight: 1000 };
    ctrl.handleScroll();
    expect(ctrl.showAiButton).toBe(false);
    await ctrl.load_main();
    expect(ctrl.showAiButton).toBe(true);
  });

  it('checks once, 1000 ms after appearing, when a cart was shown before', async () => {
    const { ctrl, scroller, clock } = await openMain();
    scroller.position = { contentTop: 500, blockHeight: 1000 };
    ctrl.appeared();
    clock.advance(999);
    expect(ctrl.showAiButton).toBe(true);
    clock.advance(1);
    expect(ctrl.showAiButton).toBe(false);
  });

  it('makes no check when the cart came after the screen appeared', async () => {
    const { ctrl, scroller, clock, platform } = await openMain({}, { isAi: 'N' }, NO_ANSWER);
    ctrl.appeared();
    platform.http.replies.on('load_main_v2', cartReply([cartRow('CPU')]));
    await ctrl.load_main();
    scroller.position = { contentTop: 500, blockHeight: 1000 };
    clock.advance(1000);
    expect(ctrl.showAiButton).toBe(true);
  });
});

describe('MainCtrl navigation', () => {
  it('opens the product search of a category without a stock flag', async () => {
    const { ctrl, nav } = await openMain();
    ctrl.open_pr_list('SSD', '10', '20', 'N');
    expect(nav.current?.route).toBe('app.product_list');
    expect(nav.current?.params).toEqual({ PageType: 'SSD', FixBigDivNo: '10', FixMediumDivNo: '20', AiCheck: 'N' });
  });

  it.each([
    ['a stock flag', 'Y'],
    ['no stock flag', undefined],
  ])('asks for the search\'s first page at the tap (%s), and the search takes that reply over instead of asking again', async (_name, stock) => {
    const app = await openMain();
    app.platform.http.replies.on('product_list_v2', { TotalCount: '1', list: [{ ProductNo: '7', AssembleSummary: '램 16GB', price: '50000' }] });
    app.ctrl.open_pr_list('RAM', '10', '', 'N', stock);
    expect(app.platform.http.sent('product_list_v2')).toHaveLength(1);
    const search = openController(ProductListCtrl, app.ctx, app.nav.current?.params ?? {});
    await settle();
    expect(app.platform.http.sent('product_list_v2')).toHaveLength(1);
    expect(app.platform.http.sent('product_list_v2')[0]).toMatchObject({ PageType: 'RAM', StartNum: '0', PageNum: '1', FixBigDivNo: '10' });
    expect(app.platform.http.sent('product_list_v2')[0]?.Eacheck).toBe(stock ? 'on' : undefined);
    expect(search.ctrl.ProductList.map((e) => e.ProductNo)).toEqual(['7']);
  });

  it.each([
    ['the home icon opens the home screen', 'go_home', 'app.intro'],
    ['the AI button opens the budget screen', 'openPriceMain', 'app.price_main'],
  ] as const)('%s', async (_name, handler, route) => {
    const { ctrl, nav } = await openMain();
    ctrl[handler]();
    expect(nav.current?.route).toBe(route);
  });

  it('opens the AI chat from a row of the AI cart at its category, with the cart\'s AI flag', async () => {
    const { ctrl, nav } = await openMain({}, { isAi: 'Y' }, cartReply([cartRow('그래픽카드', { AiCheck: 'Y' })], { AiCheck: 'Y' }));
    ctrl.call_ai('direct', '그래픽카드');
    expect(nav.current?.route).toBe('app.ai_search');
    expect(nav.current?.params).toEqual({ PageType: '그래픽카드', SearchTarget: 'direct', AiCheck: 'Y' });
  });

  it('opens the product detail page in the in-app browser with its toolbar and a cleared cache', async () => {
    const { ctrl, platform } = await openMain();
    ctrl.product_detail_view('100');
    expect(platform.inAppBrowser.opened).toEqual([
      { url: 'https://shop.example/product/product_detail_open.htm?ProductNo=100', options: expect.objectContaining({ toolbar: true, clearCache: true }) },
    ]);
  });

  it.each([
    ['CPU row of the AI cart leads to the AI', 'Y', 'CPU', true],
    ['OS row of the AI cart does not', 'Y', 'OS', false],
    ['CPU row of the self cart does not', 'N', 'CPU', false],
  ])('%s', async (_name, cart, category, ai) => {
    const { ctrl } = await openMain({ storage: { OrderCartCode: 'C-1' } }, { isAi: cart }, cartReply([cartRow(category)]));
    const line = ctrl.TimeSchedule[0];
    expect(line && ctrl.leadsToAi(line)).toBe(ai);
  });

  it('an AI row header opens the AI conversation for its category with the cart\'s AI flag', async () => {
    const { ctrl, navLog } = await openMain({}, { isAi: 'Y' }, cartReply([cartRow('CPU')], { AiCheck: 'Y' }));
    ctrl.call_ai('direct', 'CPU');
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.ai_search', params: { PageType: 'CPU', SearchTarget: 'direct', AiCheck: 'Y' } });
  });
});
