import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ReplyScript, type ScriptedReply } from '../../../test/fakes/http';
import { createTestApp, openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { DIGITS_ONLY, EstimateListCtrl, PAGE_DELAY_MS } from './EstimateListCtrl';
import { askedKeywords, askedParts, publishedPrice } from './estimateRows';

const published = (no: number, extra: Record<string, unknown> = {}) => ({
  AESL_No: String(no),
  AESL_Type: '게임용',
  AESL_Like: '3',
  AESL_RegDate: '2025-06-01',
  AESL_Title: `견적 ${no}`,
  AESL_TotalPrice: '1534000',
  CaseImg: `<img src="/img/case/${no}.svg" alt="">`,
  ...extra,
});

const asked = (no: number, extra: Record<string, unknown> = {}) => ({
  ESE_No: String(no),
  UseType: '게임용',
  LikeCount: '4',
  ESE_RegDate: '2025-05-02',
  TotalPrice: '990000',
  info1: 'CPU 한 줄',
  info2: 'RAM 한 줄',
  info3: 'VGA 한 줄',
  keyWord1: '가성비',
  keyWord2: 'QHD',
  keyWord3: '조용함',
  caseImg: `<img src='/img/case/e${no}.svg'>`,
  ...extra,
});

const page = (rows: object[], total = rows.length) => ({ status: 'ok', TotalCount: String(total), add_list: String(rows.length), list: rows });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => published(from + i));

/** Opens the board with both lists scripted, and lets its first page load. */
async function openBoard(options: TestAppOptions = {}, replies: { N?: ReplyScript; E?: ReplyScript } = {}) {
  const app = await createTestApp(options);
  app.platform.http.replies.on('estimate_list', replies.N ?? page([published(1)])).on('ask_estimate_list', replies.E ?? 'empty');
  const screen = await openScreen(EstimateListCtrl, 'app.estimate_list', {}, app);
  await wait(screen);
  return screen;
}

async function wait(app: { clock: { advance(ms: number): void } }): Promise<void> {
  app.clock.advance(PAGE_DELAY_MS);
  await settle();
}

const lastQuery = (app: Awaited<ReturnType<typeof openBoard>>) => app.requests.at(-1)?.params;

describe('EstimateListCtrl on opening', () => {
  it('with an empty store lists published estimates from the first page, sorted by registration', async () => {
    const app = await createTestApp();
    app.platform.http.replies.on('estimate_list', page([published(7)], 1234));
    const { ctrl, clock, requests, ctx } = await openScreen(EstimateListCtrl, 'app.estimate_list', {}, app);
    expect(ctx.store.get('List_ListType')).toBe('N');
    expect(ctrl.totalCount).toBe('0');
    expect(ctrl.searching).toBe(true);
    clock.advance(PAGE_DELAY_MS - 1);
    expect(requests).toEqual([]);
    await wait(app);

    expect(app.platform.http.sent('estimate_list')).toEqual([
      { actype: 'estimate_list', IsApp: 'Y', StartNum: '0', PageNum: '1', OrderBy: 'recent', ListType: 'N', EstiOrderBy: 'regist', SearchType: 'no', MyList: 'N' },
    ]);
    expect([ctrl.orderLabel, ctrl.typeLabel, ctrl.SearchType, ctrl.signedIn]).toEqual(['등록순', '전체', 'no', false]);
    expect(ctrl.totalCount).toBe('1,234');
    expect(ctrl.ProductList).toEqual([
      {
        no: '7', type: '게임용', likeCount: '3', regDate: '2025-06-01', title: '견적 7', totalPrice: '1,534,000', salePrice: '',
        caseImg: 'https://shop.example/img/case/7.svg',
      },
    ]);
    expect([ctrl.searching, ctrl.emptyNotice, ctrl.StartNum, ctrl.PageNum]).toEqual([false, false, 20, 2]);
    expect(app.platform.analytics.screenNames).toEqual(['estimate_list']);
  });

  it('reads its settings back from the store and sends the stored filters, from the first page', async () => {
    const storage = {
      List_ListType: 'E', List_Type: '오피스용', List_OrderBy: 'recent', List_SearchType: 'code', List_SearchText: '77',
      List_PageNum: '4', List_MyList: 'Y', MemberID: 'm.tok', IsMember: 'Y', OrderCartCode: 'C-1', isAi: 'Y',
    };
    const app = await openBoard({ storage }, { E: { status: 'ok', TotalCount: '1', add_list: '1', list: [asked(5)] } });
    expect(app.platform.http.sent('ask_estimate_list')).toEqual([
      {
        actype: 'ask_estimate_list', IsApp: 'Y', MemberID: 'm.tok', OrderCartCode: 'C-1', AiCart: 'Y', StartNum: '0', PageNum: '1',
        OrderBy: 'recent', Type: '오피스용', ListType: 'E', EstiOrderBy: 'regist', SearchType: 'code', SearchText: '77', MyList: 'Y',
      },
    ]);
    expect(app.ctrl.signedIn).toBe(true);
    expect(app.ctrl.MyList).toBe('Y');
  });

  it('writes the list settings with every load; the search box and the "전체" search kind come back as a fresh screen would', async () => {
    const app = await openBoard({}, { E: 'empty' });
    app.ctrl.estimateTap('E');
    app.ctrl.SearchType = '';
    app.ctrl.SearchText = '500';
    app.ctrl.pickType('게임용');
    await wait(app);
    const keys = ['List_ListType', 'List_Type', 'List_OrderBy', 'List_SearchType', 'List_SearchText', 'List_PageNum', 'List_MyList'];
    expect(keys.map((k) => app.ctx.store.get(k))).toEqual(['E', '게임용', 'recent', undefined, undefined, '1', 'N']);
    expect(lastQuery(app)).toMatchObject({ SearchText: '500', Type: '게임용' });
    expect(lastQuery(app)).not.toHaveProperty('SearchType');

    app.leave();
    const again = await openScreen(EstimateListCtrl, 'app.estimate_list', {}, app);
    expect([again.ctrl.ListType, again.ctrl.Type, again.ctrl.SearchType, again.ctrl.SearchText]).toEqual(['E', '게임용', 'no', '']);
  });
});

describe('EstimateListCtrl requests', () => {
  it.each<[string, (c: EstimateListCtrl) => void, string, Record<string, string>, string[]]>([
    ['the "모아봐PC" tab', (c) => c.estimateTap('E'), 'ask_estimate_list', { ListType: 'E' }, []],
    ['a sort', (c) => c.pickOrder('lowprice'), 'estimate_list', { EstiOrderBy: 'lowprice' }, []],
    ['a kind', (c) => c.pickType('멀티미디어용'), 'estimate_list', { Type: '멀티미디어용' }, []],
    ['the kind "전체"', (c) => c.pickType(''), 'estimate_list', {}, ['Type']],
    ['a use', (c) => (c.estimateTap('E'), c.pickUseType('broadcast')), 'ask_estimate_list', { EstiUseType: 'broadcast' }, []],
    ['the use "전체"', (c) => (c.estimateTap('E'), c.pickUseType('')), 'ask_estimate_list', {}, ['EstiUseType']],
    ['a search by name', (c) => ((c.SearchType = 'name'), (c.SearchText = '123'), c.search_list()), 'estimate_list', { SearchType: 'name', SearchText: '123' }, []],
    ['"내 견적PC"', (c) => c.MyListFilter(), 'estimate_list', { MyList: 'Y' }, []],
  ])('%s: a first page with the changed key', async (_name, act, actype, changed, left) => {
    const app = await openBoard({}, { E: 'empty' });
    app.ctrl.StartNum = 40;
    act(app.ctrl);
    await wait(app);
    const query = lastQuery(app);
    expect(query).toMatchObject({ actype, StartNum: '0', PageNum: '1', ...changed });
    for (const key of left) expect(query).not.toHaveProperty(key);
    expect(app.ctrl.openMenu).toBeUndefined();
  });

  it('a tab tap empties the search box, and one tapped within the pause replaces the load before it', async () => {
    const app = await openBoard();
    app.ctrl.SearchText = '900000';
    app.ctrl.estimateTap('E');
    app.ctrl.estimateTap('N');
    await wait(app);
    expect(app.ctrl.SearchText).toBe('');
    expect(app.requests.map((r) => r.actype)).toEqual(['estimate_list', 'estimate_list']);
    expect(lastQuery(app)).not.toHaveProperty('SearchText');
  });

  it.each(['1.5', 'abc', '12a', '-3'])('a search text "%s" shows the digits dialog, empties the box and loads nothing', async (text) => {
    const app = await openBoard();
    app.ctrl.SearchText = text;
    app.ctrl.check_search({ keyCode: 13 });
    app.ctrl.SearchText = text;
    app.ctrl.search_list();
    await wait(app);
    expect(app.dialogs.alertTexts()).toEqual([DIGITS_ONLY, DIGITS_ONLY]);
    expect(app.ctrl.SearchText).toBe('');
    expect(app.requests).toHaveLength(1);
  });

  it('Enter in the search box searches; other keys do not', async () => {
    const app = await openBoard();
    app.ctrl.SearchText = '500000';
    app.ctrl.check_search({ keyCode: 49 });
    await wait(app);
    expect(app.requests).toHaveLength(1);
    app.ctrl.check_search({ key: 'Enter' });
    await wait(app);
    expect(lastQuery(app)).toMatchObject({ SearchText: '500000', StartNum: '0' });
  });

  it('menus: a tap opens one and closes the other, a second tap closes it', async () => {
    const { ctrl } = await openBoard();
    ctrl.toggleMenu('sort');
    ctrl.toggleMenu('kind');
    expect(ctrl.openMenu).toBe('kind');
    ctrl.toggleMenu('kind');
    expect(ctrl.openMenu).toBeUndefined();
  });
});

describe('EstimateListCtrl paging', () => {
  it('scrolling to the end loads the next pages at 20, 40 and appends them; an empty page keeps the position', async () => {
    const app = await openBoard({}, { N: (q) => (Number(q.StartNum) < 40 ? page(rows(Number(q.StartNum) + 1, 20), 45) : page([], 45)) });
    app.ctrl.onListEnd();
    expect(app.ctrl.loading).toBe(true);
    app.ctrl.onListEnd();
    await wait(app);
    expect(app.ctrl.loading).toBe(false);
    app.ctrl.onListEnd();
    await wait(app);
    app.ctrl.onListEnd();
    await wait(app);

    expect(app.platform.http.sent('estimate_list').map((q) => [q.StartNum, q.PageNum])).toEqual([['0', '1'], ['20', '2'], ['40', '3'], ['40', '3']]);
    expect(app.ctrl.ProductList.map((e) => e.no)).toEqual(rows(1, 40).map((r) => r.AESL_No));
    expect([app.ctrl.StartNum, app.ctrl.PageNum, app.ctrl.emptyNotice]).toEqual([40, 3, false]);
    expect(app.ctx.store.get('List_PageNum')).toBe('3');
  });

  it('a first page without entries empties both lists and shows the notice', async () => {
    const app = await openBoard({}, { N: page(rows(1, 3)), E: 'empty' });
    app.ctrl.estimateTap('E');
    await wait(app);
    expect([app.ctrl.ProductList, app.ctrl.SaveProductList, app.ctrl.emptyNotice, app.ctrl.totalCount]).toEqual([[], [], true, '0']);
    expect([app.ctrl.StartNum, app.ctrl.PageNum]).toEqual([0, 1]);
  });

  it('a failed page keeps the list, runs the failure rule and holds the trigger until a new search answers', async () => {
    const app = await openBoard({}, { N: page(rows(1, 20), 30) });
    app.platform.http.replies.on('estimate_list', NO_ANSWER);
    app.ctrl.onListEnd();
    await wait(app);
    expect(app.dialogs.alertTexts()).toHaveLength(1);
    expect(app.ctrl.ProductList).toHaveLength(20);
    expect([app.ctrl.loading, app.ctrl.StartNum]).toEqual([true, 20]);
    app.ctrl.onListEnd();
    await wait(app);
    expect(app.requests).toHaveLength(2);

    app.platform.http.replies.on('estimate_list', page([published(99)]));
    app.ctrl.search_list();
    await wait(app);
    expect(app.ctrl.loading).toBe(false);
    expect(app.ctrl.ProductList.map((e) => e.no)).toEqual(['99']);
  });
});

describe('EstimateListCtrl out-of-order replies', () => {
  it('a late reply of a replaced search changes nothing, whichever arrives first', async () => {
    const app = await openBoard();
    const late = deferred<ScriptedReply>();
    app.platform.http.replies.on('estimate_list', () => late.promise);
    app.ctrl.pickType('게임용');
    await wait(app);
    app.platform.http.replies.on('ask_estimate_list', { status: 'ok', TotalCount: '1', add_list: '1', list: [asked(3)] });
    app.ctrl.estimateTap('E');
    await wait(app);
    late.resolve(page(rows(50, 20), 999));
    await settle();
    expect(app.ctrl.ProductList.map((e) => e.no)).toEqual(['1']);
    expect(app.ctrl.SaveProductList.map((e) => e.no)).toEqual(['3']);
    expect([app.ctrl.totalCount, app.ctrl.StartNum, app.ctrl.ListType]).toEqual(['1', 20, 'E']);
  });

  it('a late failure of a replaced search shows no dialog; nothing applies after the screen is left', async () => {
    const app = await openBoard();
    const late = deferred<ScriptedReply>();
    app.platform.http.replies.on('estimate_list', () => late.promise);
    app.ctrl.search_list();
    await wait(app);
    app.platform.http.replies.on('estimate_list', page(rows(10, 2)));
    app.ctrl.search_list();
    await wait(app);
    late.resolve(NO_ANSWER);
    await settle();
    expect(app.dialogs.alertTexts()).toEqual([]);

    const gone = deferred<ScriptedReply>();
    app.platform.http.replies.on('estimate_list', () => gone.promise);
    app.ctrl.search_list();
    await wait(app);
    app.leave();
    gone.resolve(page(rows(70, 5)));
    await settle();
    expect(app.ctrl.ProductList.map((e) => e.no)).toEqual(['10', '11']);
  });
});

describe('EstimateListCtrl prices and entries', () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    ['signed in with the custom price on', { MemberID: 'm.tok', IsMember: 'Y', ShowSalePrice: 'Y' }, 'Y', ['1,290,000원~', '1,534,000원']],
    ['signed in with it off', { MemberID: 'm.tok', ShowSalePrice: 'N' }, 'N', ['1,534,000원', '1,534,000원']],
    ['signed out, although stored on', { ShowSalePrice: 'Y', List_MyList: 'Y' }, 'N', ['1,534,000원', '1,534,000원']],
  ])('%s', async (_name, storage, shown, lines) => {
    const app = await openBoard({ storage }, { N: page([published(1, { TotalPrice: '1290000' }), published(2)]) });
    expect(app.ctrl.ShowSalePrice).toBe(shown);
    expect(app.ctrl.ProductList.map((e) => publishedPrice(e, app.ctrl.ShowSalePrice))).toEqual(lines);
  });

  it('"맞춤가" flips the shown prices at once and is stored, without a request', async () => {
    const app = await openBoard({ storage: { MemberID: 'm.tok' } }, { N: page([published(1, { TotalPrice: '1290000' })]) });
    app.ctrl.priceFilter();
    expect(app.ctrl.ShowSalePrice).toBe('Y');
    expect(app.ctx.store.get('ShowSalePrice')).toBe('Y');
    expect(publishedPrice(app.ctrl.ProductList[0]!, app.ctrl.ShowSalePrice)).toBe('1,290,000원~');
    app.ctrl.priceFilter();
    expect(app.ctx.store.get('ShowSalePrice')).toBe('N');
    expect(app.requests).toHaveLength(1);
  });

  describe('price orders by the member prices shown', () => {
    const ANNOUNCED = { remoteConfig: { features: 'member_price_order' } };
    const MEMBER_ON = { MemberID: 'm.tok', IsMember: 'Y', ShowSalePrice: 'Y' };

    it.each<[string, boolean, TestAppOptions, (c: EstimateListCtrl) => void]>([
      ['"낮은가격순"', true, { ...ANNOUNCED, storage: MEMBER_ON }, (c) => c.pickOrder('lowprice')],
      ['"높은가격순"', true, { ...ANNOUNCED, storage: MEMBER_ON }, (c) => c.pickOrder('highprice')],
      ['"인기순"', false, { ...ANNOUNCED, storage: MEMBER_ON }, (c) => c.pickOrder('sale')],
      ['"맞춤가" off', false, { ...ANNOUNCED, storage: { MemberID: 'm.tok', IsMember: 'Y', ShowSalePrice: 'N' } }, (c) => c.pickOrder('lowprice')],
      ['signed out, although stored on', false, { ...ANNOUNCED, storage: { ShowSalePrice: 'Y' } }, (c) => c.pickOrder('lowprice')],
      ['the "모아봐PC" tab', false, { ...ANNOUNCED, storage: MEMBER_ON }, (c) => (c.pickOrder('lowprice'), c.estimateTap('E'))],
      ['a server that does not announce it', false, { storage: MEMBER_ON }, (c) => c.pickOrder('lowprice')],
    ])('%s: SalePriceOrder sent: %s', async (_name, sent, options, act) => {
      const app = await openBoard(options, { N: page(rows(1, 20), 40), E: 'empty' });
      act(app.ctrl);
      await wait(app);
      const carrying = app.requests.filter((r) => 'SalePriceOrder' in r.params);
      if (sent) {
        expect(carrying.map((r) => r.params)).toEqual([lastQuery(app)]);
        expect(lastQuery(app)).toMatchObject({ SalePriceOrder: 'Y', StartNum: '0' });
      } else {
        expect(carrying).toEqual([]);
      }
    });

    it('"맞춤가" under a price order loads the first page again in the order of the prices now shown', async () => {
      const app = await openBoard({ ...ANNOUNCED, storage: { MemberID: 'm.tok', IsMember: 'Y' } }, { N: page(rows(1, 20), 40) });
      app.ctrl.pickOrder('lowprice');
      await wait(app);
      app.ctrl.onListEnd();
      await wait(app);
      expect(lastQuery(app)).toMatchObject({ StartNum: '20' });
      expect(lastQuery(app)).not.toHaveProperty('SalePriceOrder');

      app.ctrl.priceFilter();
      await wait(app);
      expect(lastQuery(app)).toMatchObject({ StartNum: '0', EstiOrderBy: 'lowprice', SalePriceOrder: 'Y' });
      app.ctrl.onListEnd();
      await wait(app);
      expect(lastQuery(app)).toMatchObject({ StartNum: '20', SalePriceOrder: 'Y' });
      app.ctrl.priceFilter();
      await wait(app);
      expect(lastQuery(app)).toMatchObject({ StartNum: '0', EstiOrderBy: 'lowprice' });
      expect(lastQuery(app)).not.toHaveProperty('SalePriceOrder');
      expect(app.requests).toHaveLength(6);
    });
  });

  it('reads asked entries field by field, appending later pages', async () => {
    const first = { status: 'ok', TotalCount: '21', add_list: '20', list: [asked(5, { info2: '', keyWord2: '' }), ...Array.from({ length: 19 }, (_, i) => asked(100 + i))] };
    const app = await openBoard({ storage: { List_ListType: 'E' } }, { E: (q) => (q.StartNum === '0' ? first : { status: 'ok', TotalCount: '21', add_list: '1', list: [asked(6)] }) });
    expect(app.ctrl.SaveProductList[0]).toEqual({
      no: '5', type: '게임용', likeCount: '4', regDate: '2025-05-02', title: '모아봐 No.5', totalPrice: '990,000',
      info1: 'CPU 한 줄', info2: '', info3: 'VGA 한 줄', keyWord1: '가성비', keyWord2: '', keyWord3: '조용함',
      caseImg: 'https://shop.example/img/case/e5.svg',
    });
    const shown = app.ctrl.SaveProductList[0]!;
    expect(askedParts(shown)).toEqual([{ label: 'CPU', text: 'CPU 한 줄' }, { label: 'VGA', text: 'VGA 한 줄' }]);
    expect(askedKeywords(shown)).toEqual(['# 가성비', '# 조용함']);
    app.ctrl.onListEnd();
    await wait(app);
    expect(app.ctrl.SaveProductList.map((e) => e.no).slice(-2)).toEqual(['118', '6']);
    expect([app.ctrl.StartNum, app.ctrl.PageNum]).toEqual([40, 3]);
  });

  it.each([
    ['N', '7', { AESL_No: '7' }],
    ['E', '8', { ESE_No: '8' }],
  ] as const)('an entry of kind %s opens its detail', async (kind, no, params) => {
    const app = await openBoard();
    app.ctrl.view_detail(no, kind);
    expect(app.nav.current).toMatchObject({ route: 'app.estimate_view', params });
  });
});
