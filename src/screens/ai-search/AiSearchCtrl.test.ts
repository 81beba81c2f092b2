import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { FROM_MAIN, markupOf, openChat, pass, suggestion, visibleBlocks } from './aiChat.testutil';

const REQUEST = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y', AiCart: 'Y' };

describe('AiSearchCtrl from a row of the AI cart', () => {
  it('greets at the row\'s category with the chat shown, no overlay and nothing sent', async () => {
    const { ctrl, platform } = await openChat();
    expect(ctrl.chatShown).toBe(true);
    expect(ctrl.waiting).toBe(false);
    expect(ctrl.PageType).toBe('그래픽카드');
    expect(markupOf(ctrl.greeting)).toBe('안녕하세요!<br>그래픽카드를 선택할 순서에요<br> 가격대 선택시 참고해서 상품을 찾아볼게요.');
    expect(ctrl.transcript.blocks).toEqual([]);
    expect(platform.http.requests).toEqual([]);
    expect(platform.analytics.screenNames).toEqual(['ai_search/:PageType/:PriceMain/:PriceValue/:SearchTarget/:AiCheck']);
  });

  it.each([
    [0, '원하는 가격대를 설정하세요!'],
    [100000, '100,000원대'],
    [2000000, '2,000,000원대'],
  ])('labels the price %s as %s', async (value, label) => {
    const { ctrl } = await openChat();
    expect(ctrl.translate(value)).toBe(label);
  });
});

describe('AiSearchCtrl single search', () => {
  it('asks after 100 ms behind the overlay and shows up to three cards with the skip offer', async () => {
    const app = await openChat();
    const { ctrl, platform, scroller, clock } = app;
    const reply = deferred<ScriptedReply>();
    platform.http.replies.on('search_ai', () => reply.promise);
    void ctrl.search_category();
    expect(visibleBlocks(ctrl)).toEqual(['request: 0원대의 그래픽카드 상품을 검색해줘!']);
    expect(scroller.scrolls).toEqual(['bottom']);
    clock.advance(99);
    expect(platform.http.requests).toEqual([]);
    clock.advance(1);
    await settle();
    expect(ctrl.waiting).toBe(true);
    expect(platform.http.sent('search_ai')).toEqual([{ actype: 'search_ai', ...REQUEST, types: '그래픽카드', Price: '0', AiCheck: 'Y' }]);

    reply.resolve({
      status: 'ok',
      list: [suggestion(7, { imgSrc: "<img src='/img/product/7.svg'>" }), { ProductNo: 'x' }, suggestion(8, { ram_ea: null }), suggestion(9), suggestion(10)],
    });
    await settle();
    expect(ctrl.waiting).toBe(false);
    expect(visibleBlocks(ctrl)).toEqual([
      'request: 0원대의 그래픽카드 상품을 검색해줘!',
      'suggestions: 3가지 상품을 한번 찾아봤어요.<br>많은 고객분들이 구매한 상품들이에요. [7,8,9]',
      'skipOffer',
    ]);
    const block = ctrl.transcript.blocks[1];
    expect(block?.kind === 'suggestions' && block.cards[0]).toEqual({
      ProductNo: '7', name: '추천 상품 7', price: '129,000', picture: 'https://shop.example/img/product/7.svg', ram_ea: '1',
    });
    expect(block?.kind === 'suggestions' && block.cards[1]?.ram_ea).toBe('1');
    expect(scroller.scrolls).toEqual(['bottom', 'bottom']);
    clock.advance(500);
    expect(scroller.scrolls).toEqual(['bottom', 'bottom', 'bottom', `cards:${block?.id}`]);
  });

  it('sends the chat slider\'s price and offers no skip for a category that cannot be left out', async () => {
    const app = await openChat({ PageType: 'CPU', SearchTarget: 'direct', AiCheck: 'N' });
    app.platform.http.replies.on('search_ai', { status: 'ok', list: [suggestion(1)] });
    app.ctrl.setPrice(1500000);
    void app.ctrl.search_category();
    await pass(app, 100);
    expect(app.platform.http.sent('search_ai')[0]).toMatchObject({ types: 'CPU', Price: '1500000', AiCheck: 'N' });
    expect(visibleBlocks(app.ctrl)).toEqual([
      'request: 1,500,000원대의 CPU 상품을 검색해줘!',
      'suggestions: 1가지 상품을 한번 찾아봤어요.<br>많은 고객분들이 구매한 상품들이에요. [1]',
    ]);
  });

  it.each([
    ['an empty list', { status: 'ok', list: [] }],
    ['no list', { status: 'ok' }],
    ['only unusable entries', { status: 'ok', list: [{ ProductNo: 0 }, 'x', null] }],
  ])('with %s shows nothing more and stays, to search again', async (_name, reply) => {
    const app = await openChat();
    app.platform.http.replies.on('search_ai', reply);
    void app.ctrl.search_category();
    await pass(app, 600);
    expect(visibleBlocks(app.ctrl)).toEqual(['request: 0원대의 그래픽카드 상품을 검색해줘!']);
    expect(app.nav.current?.route).toBe('app.ai_search');
    expect(app.platform.notices.toasts).toEqual([]);
  });

  it.each([
    ['not_product', '검색에 필요한 제품이 존재하지 않습니다.\n상품 페이지로 이동됩니다.'],
    ['not_list', '현재 견적에 맞는 제품이 존재하지 않습니다.\n상품을 선택해 주세요.'],
    ['not_price', '선택하신 가격대에 맞는 제품이 존재하지 않습니다.\n상품을 선택해 주세요.'],
    ['failed', '상품 검색에 실패하였습니다.\n상품 페이지로 이동됩니다.'],
    ['constructor', '상품 검색에 실패하였습니다.\n상품 페이지로 이동됩니다.'],
    [undefined, '상품 검색에 실패하였습니다.\n상품 페이지로 이동됩니다.'],
  ])('status %s: the toast, then the product search of the category', async (status, toast) => {
    const app = await openChat();
    app.platform.http.replies.on('search_ai', { status, FixBigDivNo: '3', FixMediumDivNo: '31' });
    void app.ctrl.search_category();
    await pass(app, 100);
    expect(app.ctrl.waiting).toBe(false);
    expect(app.platform.notices.toasts).toEqual([{ text: toast, duration: 'short', position: 'center' }]);
    expect(app.nav.current).toMatchObject({
      route: 'app.product_list',
      params: { PageType: '그래픽카드', FixBigDivNo: '3', FixMediumDivNo: '31', AiCheck: 'Y' },
    });
  });

  it('without an answer takes the overlay down and follows the failure rule; the chat stays', async () => {
    const app = await openChat();
    app.platform.http.replies.on('search_ai', NO_ANSWER);
    void app.ctrl.search_category();
    await pass(app, 100);
    expect(app.ctrl.waiting).toBe(false);
    expect(app.dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
    expect(app.nav.current?.route).toBe('app.ai_search');
  });

  it('left before the request goes out sends nothing; left while it is out shows nothing', async () => {
    const early = await openChat();
    early.platform.http.replies.on('search_ai', { status: 'failed' });
    void early.ctrl.search_category();
    early.leave();
    await pass(early, 200);
    expect(early.platform.http.requests).toEqual([]);

    const late = await openChat();
    const reply = deferred<ScriptedReply>();
    late.platform.http.replies.on('search_ai', () => reply.promise);
    void late.ctrl.search_category();
    await pass(late, 100);
    late.leave();
    expect(late.ctrl.waiting).toBe(false);
    reply.resolve({ status: 'not_price' });
    await settle();
    expect(late.platform.notices.toasts).toEqual([]);
    expect(late.nav.current?.route).toBe('app.ai_search');
    expect(late.clock.pending()).toBe(0);
  });

  it('opens the help popup and closes it', async () => {
    const { ctrl } = await openChat(FROM_MAIN);
    ctrl.openHelp();
    expect(ctrl.helpShown).toBe(true);
    ctrl.closeHelp();
    expect(ctrl.helpShown).toBe(false);
  });
});
