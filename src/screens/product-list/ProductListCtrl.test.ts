import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER } from '../../../test/fakes/http';
import { CPU_ROUTE, catalogue, openSearch, page, product } from './productSearch.testutil';
import { entryPriceText, salePerBadge } from './productEntries';

const COMMON = { MemberID: 'm.tok', OrderCartCode: 'C-1', IsApp: 'Y', AiCart: 'N' };
const SIGNED_IN = { MemberID: 'm.tok', OrderCartCode: 'C-1', isAi: 'N' };

describe('ProductListCtrl paging', () => {
  it('asks for the first page with exactly the route and common fields, then moves on by 20 a page', async () => {
    const { ctrl, sent, platform } = await openSearch(CPU_ROUTE, { storage: SIGNED_IN });
    expect(platform.analytics.screenNames).toHaveLength(1);
    expect(sent('product_list_v2')).toEqual([
      { actype: 'product_list_v2', PageType: 'CPU', StartNum: '0', PageNum: '1', FixBigDivNo: '4', FixMediumDivNo: '12', ...COMMON },
    ]);
    expect(ctrl.Totalcount).toBe('45');
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(sent('product_list_v2').map((q) => [q.StartNum, q.PageNum])).toEqual([['0', '1'], ['20', '2'], ['40', '3']]);
    expect(ctrl.ProductList.map((e) => e.ProductNo)).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)));
    // The third page held 5 entries and still moved on by 20; only the next, empty reply ends the paging.
    expect(ctrl.hasMoreData).toBe(true);
    await ctrl.loadMore();
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '60', PageNum: '4' });
    expect(ctrl.hasMoreData).toBe(false);
    expect(ctrl.showEmpty).toBe(false);
    await ctrl.loadMore();
    expect(sent('product_list_v2')).toHaveLength(4);
    expect(ctrl.ProductList).toHaveLength(45);
  });

  it('a page request with every search field set carries each of them, and nothing else', async () => {
    const { ctrl, sent, platform } = await openSearch({ ...CPU_ROUTE, PageType: '주변기기' }, { storage: SIGNED_IN });
    platform.http.replies.on('getProductSearchList', {
      Result: 'Success', BottomChk: 'Y', Top: [{ TopNo: '7', TopName: '연결' }], Bottom: { 7: [{ BottomNo: '71', BottomName: '무선' }, { BottomNo: '72', BottomName: '유선' }] },
    });
    await ctrl.filter.selPrdSchFldDiv('301', '마우스', '12', 0);
    await ctrl.filter.selPrdSchFldBottom('7', '72', '301');
    await ctrl.filter.selPrdSchFldBottom('7', '71', '301');
    ctrl.arr.MediumDivNo = '30';
    ctrl.arr.DivNo = '301';
    ctrl.setSearchText('무선 마우스');
    ctrl.stockOnly = true;
    await ctrl.chooseOrder('sale_order');
    expect(sent('product_list_v2').at(-1)).toEqual({
      actype: 'product_list_v2', PageType: '주변기기', StartNum: '0', PageNum: '1', PreOrder: 'sale_order', SearchText: '무선 마우스',
      FixBigDivNo: '4', FixMediumDivNo: '12', MediumDivNo: '30', DivNo: '301', splist_sbno: '71,72', SchDivNo: '301', Eacheck: 'on', ...COMMON,
    });
  });

  it.each([
    ['without list', { TotalCount: '0' }, '0'],
    ['with an empty list', { TotalCount: '1234', list: [] }, '1,234'],
    ['without TotalCount', { list: [] }, ''],
    ['as the text "empty"', 'empty', ''],
  ])('a first page %s shows the notice and loads nothing more until a new search', async (_name, reply, count) => {
    const { ctrl, sent } = await openSearch(CPU_ROUTE, { list: reply });
    expect(ctrl.showEmpty).toBe(true);
    expect(ctrl.Totalcount).toBe(count);
    expect(ctrl.hasMoreData).toBe(false);
    await ctrl.loadMore();
    expect(sent('product_list_v2')).toHaveLength(1);
    await ctrl.EaCheck();
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '0', PageNum: '1', Eacheck: 'on' });
  });

  it('asks for one page at a time: a second trigger while a page is out waits for the same page', async () => {
    const first = deferred<object>();
    const { ctrl, sent } = await openSearch(CPU_ROUTE, { list: () => first.promise });
    const again = ctrl.loadMore();
    expect(sent('product_list_v2')).toHaveLength(1);
    first.resolve({ TotalCount: '20', list: page(1) });
    await again;
    expect(ctrl.ProductList).toHaveLength(20);
  });

  it('a failed page: one dialog, the entries stay, nothing loads until a new search', async () => {
    let fail = false;
    const list = catalogue(100);
    const { ctrl, sent, dialogs } = await openSearch(CPU_ROUTE, { list: (q, r) => (fail ? NO_ANSWER : (list as (a: typeof q, b: typeof r) => object)(q, r)) });
    fail = true;
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
    expect(ctrl.ProductList).toHaveLength(20);
    expect(sent('product_list_v2')).toHaveLength(2);
    fail = false;
    await ctrl.EaCheck();
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '0', PageNum: '1', Eacheck: 'on' });
    expect(ctrl.hasMoreData).toBe(true);
  });

  it('drops the reply of a search that a newer one replaced', async () => {
    const replies = [deferred<object>(), deferred<object>()];
    let n = 0;
    const { ctrl, sent } = await openSearch(CPU_ROUTE, { list: () => replies[n++]!.promise });
    const newer = ctrl.chooseOrder('low_price');
    replies[1]!.resolve({ TotalCount: '2', list: [product(7), product(8)] });
    await newer;
    replies[0]!.resolve({ TotalCount: '40', list: page(1) });
    await settle();
    expect(ctrl.ProductList.map((e) => e.ProductNo)).toEqual(['7', '8']);
    expect(ctrl.Totalcount).toBe('2');
    await ctrl.loadMore();
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '20', PageNum: '2', PreOrder: 'low_price' });
  });
});

describe('ProductListCtrl search changes', () => {
  it.each([
    ['an order', (c: Ctrl) => c.chooseOrder('new'), { PreOrder: 'new' }],
    ['the stock switch', (c: Ctrl) => c.EaCheck(), { Eacheck: 'on' }],
    ['the search button', (c: Ctrl) => (c.setSearchText('라이젠 7'), c.search_list()), { SearchText: '라이젠 7' }],
    ['Enter in a search box', (c: Ctrl) => (c.setSearchText('i5'), c.check_search({ key: 'Enter', keyCode: 13 }), settle()), { SearchText: 'i5' }],
  ])('%s lists again from the first page', async (_name, change, fields) => {
    const { ctrl, sent } = await openSearch();
    await ctrl.loadMore();
    expect(ctrl.ProductList).toHaveLength(40);
    await change(ctrl);
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '0', PageNum: '1', ...fields });
    expect(ctrl.ProductList.map((e) => e.ProductNo).slice(0, 2)).toEqual(['1', '2']);
    expect(ctrl.ProductList).toHaveLength(20);
  });

  it('text typed but not submitted travels with the next page', async () => {
    const { ctrl, sent } = await openSearch();
    ctrl.setSearchText('쿨러');
    await ctrl.loadMore();
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '20', SearchText: '쿨러' });
  });

  it('keys other than Enter, and Enter while a Korean syllable is being composed, do not search', async () => {
    const { ctrl, sent, dialogs } = await openSearch({ ...CPU_ROUTE, PageType: '주변기기' });
    ctrl.check_search({ key: 'a', keyCode: 65 });
    ctrl.check_search({ key: 'Enter', keyCode: 229, isComposing: true });
    await settle();
    expect(sent('product_list_v2')).toHaveLength(1);
    expect(dialogs.alertTexts()).toEqual([]);
  });

  it('the order menu: "추천순" at entry, "등록순" for "최근등록순", and the header closes it unchanged', async () => {
    const { ctrl, sent } = await openSearch();
    expect(ctrl.orderLabel).toBe('추천순');
    expect(ctrl.isChosenOrder('recommand')).toBe(true);
    ctrl.toggleOrderMenu();
    await ctrl.chooseOrder('new');
    expect([ctrl.orderLabel, ctrl.orderMenuOpen, ctrl.isChosenOrder('new')]).toEqual(['등록순', false, true]);
    ctrl.toggleOrderMenu();
    ctrl.toggleOrderMenu();
    expect(sent('product_list_v2')).toHaveLength(2);
    expect(ctrl.listOrderbyLabel('bogus')).toBe('추천순');
  });

  it('StockChk "Y" asks for the first page in stock only', async () => {
    const { ctrl, sent } = await openSearch({ ...CPU_ROUTE, StockChk: 'Y' });
    expect(ctrl.stockOnly).toBe(true);
    expect(sent('product_list_v2')[0]).toMatchObject({ Eacheck: 'on' });
  });
});

type Ctrl = Awaited<ReturnType<typeof openSearch>>['ctrl'];

describe('ProductListCtrl entry and layout', () => {
  it.each([
    ['조립PC', true, false, { actype: 'select_middiv', BigDivNo: '1', typeName: '조립PC' }],
    ['주변기기', true, true, { actype: 'select_middiv', typeName: '주변기기' }],
    ['CPU', false, true, undefined],
  ])('%s: pickers %s, filter link %s', async (PageType, pickers, filterLink, middiv) => {
    const { ctrl, sent } = await openSearch({ ...CPU_ROUTE, PageType });
    expect([ctrl.showPickers, ctrl.showFilterLink]).toEqual([pickers, filterLink]);
    expect(sent('select_middiv')).toEqual(middiv ? [middiv] : []);
  });

  it('without PageType opens the main screen on the stored cart and asks for nothing', async () => {
    const { nav, sent, platform } = await openSearch({ PageType: '' }, { storage: { isAi: 'Y' } });
    expect(nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'Y' } });
    expect(sent('product_list_v2')).toEqual([]);
    expect(platform.http.requests.filter((r) => r.actype !== 'check_update')).toEqual([]);
  });

  it.each([
    ['a member who sees custom prices', { MemberID: 'm', IsMember: 'Y', ShowSalePrice: 'Y' }, {}, '122,600원~', '5%'],
    ['a member with custom prices off', { MemberID: 'm', ShowSalePrice: 'N' }, {}, '129,000원', ''],
    ['nobody signed in', { ShowSalePrice: 'Y' }, {}, '129,000원', ''],
    ['a product without custom price', { MemberID: 'm', IsMember: 'Y', ShowSalePrice: 'Y' }, { salePrice: undefined }, '129,000원', ''],
    ['a price that is not a number', {}, { price: '문의' }, '0원', ''],
  ])('price line and discount badge for %s', async (_name, storage, extra, text, badge) => {
    const { ctrl } = await openSearch(CPU_ROUTE, { storage, list: { TotalCount: '1', list: [product(1, extra)] } });
    const entry = ctrl.ProductList[0]!;
    expect([entryPriceText(entry, ctrl.ShowSalePrice), salePerBadge(entry, ctrl.ShowSalePrice)]).toEqual([text, badge]);
  });

  it('builds entries field by field and skips elements that are no product', async () => {
    const list = [product(3, { exist_pr: 'Y', SalePer: '', SoldOut: 'Y' }), 'junk', { AssembleSummary: 'no number' }, product(4, { AssembleSummary: undefined })];
    const { ctrl } = await openSearch(CPU_ROUTE, { list: { TotalCount: '4', list } });
    expect(ctrl.ProductList).toEqual([
      { ProductNo: '3', AssembleSummary: '뉴로칩 N3 8코어', price: '129,000', salePrice: '122,600', salePer: '', exist_pr: 'Y', imgSrc: 'https://shop.example/img/product/3.svg', pageType: 'CPU', soldOut: true },
      expect.objectContaining({ ProductNo: '4', AssembleSummary: '', soldOut: false }),
    ]);
    expect(ctrl.ProductList.map((entry) => entry.salePer)).toEqual(['', '5']);
  });

  it('a tap on the text selects the entry and moves the highlight; a product in the cart stays highlighted', async () => {
    const { ctrl } = await openSearch(CPU_ROUTE, { list: { TotalCount: '3', list: [product(1, { exist_pr: 'Y' }), product(2), product(3)] } });
    const [inCart, second, third] = ctrl.ProductList as [never, never, never];
    ctrl.select_estimate_product('CPU', '2', 'N');
    ctrl.select_estimate_product('CPU', '3', 'N');
    expect([inCart, second, third].map((e) => ctrl.isHighlighted(e))).toEqual([true, false, true]);
    expect([ctrl.selectedPtype, ctrl.selectedProductNo, ctrl.selectedExist]).toEqual(['CPU', '3', 'N']);
  });

  it('a tap on the picture opens the product detail page in the in-app browser', async () => {
    const { ctrl, platform } = await openSearch();
    ctrl.product_detail_view('12 34');
    expect(platform.inAppBrowser.opened.map((o) => o.url)).toEqual(['https://shop.example/product/product_detail_open.htm?ProductNo=12+34']);
    expect(platform.inAppBrowser.opened[0]?.options).toMatchObject({ toolbar: true, clearCookies: true });
  });

  it('the back arrow steps back to the screen that opened the search; opened by its address, to the main screen', async () => {
    const { ctrl, nav } = await openSearch(CPU_ROUTE, { storage: { isAi: 'N' } });
    nav.open('app.main', { isAi: 'N' });
    nav.open('app.product_list', CPU_ROUTE);
    ctrl.backStep();
    expect(nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'N' } });
    nav.open('app.product_list', CPU_ROUTE, { historyRoot: true });
    ctrl.backStep();
    expect([nav.current?.route, nav.hasBackStep()]).toEqual(['app.main', false]);
  });

  it('replies that arrive after the screen was left change nothing', async () => {
    const reply = deferred<object>();
    const { ctrl, leave } = await openSearch(CPU_ROUTE, { list: () => reply.promise });
    leave();
    reply.resolve({ TotalCount: '20', list: page(1) });
    await settle();
    expect(ctrl.ProductList).toEqual([]);
  });
});

describe('ProductListCtrl category pickers', () => {
  it('fills both pickers and narrows the list by the chosen categories', async () => {
    const { ctrl, sent, platform } = await openSearch({ ...CPU_ROUTE, PageType: '조립PC' });
    expect(ctrl.pickers.middle).toEqual([{ value: '', text: '선택' }]);
    platform.http.replies.on('select_middiv', { status: 'ok', list: [{ MediumDivNo: '30', MediumDivName: '게이밍PC' }, { bad: 1 }] });
    await ctrl.pickers.fillMiddle('조립PC');
    expect(ctrl.pickers.middle.map((c) => c.text)).toEqual(['선택', '게이밍PC']);
    platform.http.replies.on('select_smalldiv', { status: 'ok', list: [{ DivNo: '301', DivName: '라이젠 게이밍' }] });
    ctrl.arr.DivNo = '299';
    await ctrl.chooseMiddleCategory('30');
    await settle();
    expect(sent('select_smalldiv')).toEqual([{ actype: 'select_smalldiv', MediumDivNo: '30' }]);
    expect(ctrl.pickers.small.map((c) => c.value)).toEqual(['', '301']);
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '0', MediumDivNo: '30' });
    expect(sent('product_list_v2').at(-1)).not.toHaveProperty('DivNo');
    await ctrl.chooseSmallCategory('301');
    expect(sent('product_list_v2').at(-1)).toMatchObject({ StartNum: '0', MediumDivNo: '30', DivNo: '301' });
    await ctrl.chooseMiddleCategory('');
    expect(sent('product_list_v2').at(-1)).not.toHaveProperty('MediumDivNo');
    expect(ctrl.pickers.small).toEqual([{ value: '', text: '선택' }]);
  });

  it('"exist_app" asks for the update and leaves the picker unfilled; a failed request leaves it silently', async () => {
    const { ctrl, platform, dialogs } = await openSearch({ ...CPU_ROUTE, PageType: '주변기기' }, { list: { TotalCount: '0' } });
    const before = [...ctrl.pickers.small];
    platform.http.replies.on('select_smalldiv', { status: 'exist_app', list: [{ DivNo: '1', DivName: 'x' }] });
    await ctrl.pickers.fillSmall('30');
    expect(platform.notices.nativeAlerts.map((a) => a.message)).toEqual(['최신 버전으로 업데이트 후 이용해 주세요.']);
    expect(ctrl.pickers.small).toEqual(before);
    platform.http.replies.on('select_middiv', NO_ANSWER);
    await ctrl.pickers.fillMiddle('주변기기');
    expect(ctrl.pickers.middle.map((c) => c.text)).toEqual(['선택']);
    expect(dialogs.alertTexts()).toEqual([]);
  });
});
