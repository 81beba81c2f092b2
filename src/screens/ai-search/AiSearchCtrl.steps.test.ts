import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { createTestApp } from '../../../test/fakes/screenContext';
import { openChat, pass, suggestion, visibleBlocks } from './aiChat.testutil';
import { SKIP_FAILED_ALERT } from './aiChatTexts';

const COMMON = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y', AiCart: 'Y' };

/** A chat at `category` whose search has shown its cards. */
async function withCards(category: string, options: Parameters<typeof openChat>[1] = {}) {
  const app = await openChat({ PageType: category, SearchTarget: 'direct', AiCheck: 'Y' }, options);
  app.platform.http.replies.on('search_ai', { status: 'ok', list: [suggestion(7, { ram_ea: 2 }), suggestion(8)] });
  void app.ctrl.search_category();
  await pass(app, 600);
  return app;
}

describe('AiSearchCtrl choosing a suggestion', () => {
  it('puts a memory pair in the AI cart behind the busy overlay, then reveals the next step and the choices', async () => {
    const app = await withCards('메모리');
    const { ctrl, platform, busy, clock, scroller } = app;
    const reply = deferred<ScriptedReply>();
    platform.http.replies.on('esti_bsk_insert', () => reply.promise);
    const adding = ctrl.add_estimate_product('메모리', '7', 'N', '추천 상품 7', '2');
    expect(busy.shown).toBe(true);
    expect(platform.http.sent('esti_bsk_insert')).toEqual([
      { actype: 'esti_bsk_insert', ...COMMON, ProductNo: '7', PageType: '메모리', AiCheck: 'Y', ram_ea: '2' },
    ]);
    reply.resolve({ InsertCart: 'Y', OrderCartCode: 'C-OTHER', NextType: '그래픽카드' });
    await adding;
    expect(busy.shown).toBe(false);
    expect(ctrl.PageType).toBe('그래픽카드');
    expect(app.store.get('OrderCartCode')).toBe('C-1');
    const before = visibleBlocks(ctrl).slice(0, 2);
    const scrolled = scroller.scrolls.length;
    expect(visibleBlocks(ctrl).slice(2)).toEqual([
      'chosen: 추천 상품 7',
      'memoryNote: 추천 수량 2개가 입력되었습니다.<br>수량은 견적에서 변경 가능합니다.',
      'choices: 그래픽카드 waiting',
    ]);
    clock.advance(500);
    expect(visibleBlocks(ctrl).slice(2)).toEqual([
      'chosen: 추천 상품 7',
      'memoryNote: 추천 수량 2개가 입력되었습니다.<br>수량은 견적에서 변경 가능합니다.',
      'nextStep: 이제 <b>그래픽카드</b>를 선택할 순서군요.<br>현재 선택된 견적 상품들을 기준으로 상품을 찾아볼까요?',
      'choices: 그래픽카드 waiting',
    ]);
    clock.advance(500);
    expect(visibleBlocks(ctrl).at(-1)).toBe('choices: 그래픽카드 search|skip|all|close');
    expect(visibleBlocks(ctrl).slice(0, 2)).toEqual(before);
    expect(scroller.scrolls.slice(scrolled)).toEqual(['bottom', 'bottom']);
  });

  it('a product of another category: no memory note; the next search asks for the next category', async () => {
    const app = await withCards('CPU');
    app.platform.http.replies.on('esti_bsk_insert', { InsertCart: 'Y', NextType: '메인보드' });
    await app.ctrl.add_estimate_product('CPU', '8', 'N', '추천 상품 8', '1');
    await pass(app, 1000);
    expect(visibleBlocks(app.ctrl).slice(2).map((b) => b.split(':')[0])).toEqual(['chosen', 'nextStep', 'choices']);
    expect(visibleBlocks(app.ctrl).at(-1)).toBe('choices: 메인보드 search|all|close');
    void app.ctrl.search_category();
    await pass(app, 100);
    expect(app.platform.http.sent('search_ai').map((q) => q.types)).toEqual(['CPU', '메인보드']);
  });

  it('refused: the reason as a toast at the bottom; the cards stay and another can be chosen', async () => {
    const app = await withCards('CPU');
    app.platform.http.replies.on('esti_bsk_insert', { InsertCart: 'N', InsertMsg: '품절된 상품입니다.' });
    await app.ctrl.add_estimate_product('CPU', '7', 'N', '추천 상품 7', '1');
    app.platform.http.replies.on('esti_bsk_insert', { InsertCart: 'X' });
    await app.ctrl.add_estimate_product('CPU', '8', 'N', '추천 상품 8', '1');
    expect(app.platform.notices.toasts).toEqual([
      { text: '품절된 상품입니다.', duration: 'short', position: 'bottom' },
      { text: '상품을 담지 못했습니다.', duration: 'short', position: 'bottom' },
    ]);
    expect(app.platform.http.sent('esti_bsk_insert').map((q) => q.ProductNo)).toEqual(['7', '8']);
    expect(app.ctrl.PageType).toBe('CPU');
    expect(app.busy.shown).toBe(false);
    expect(visibleBlocks(app.ctrl)).toHaveLength(2);
  });

  it.each([['no_cate'], [undefined]])('with NextType %s the AI cart is shown, with no more blocks', async (next) => {
    const app = await withCards('CPU');
    app.platform.http.replies.on('esti_bsk_insert', { InsertCart: 'Y', NextType: next });
    await app.ctrl.add_estimate_product('CPU', '7', 'N', '추천 상품 7', '1');
    expect(app.navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi: 'Y' }, options: { reload: true } });
    expect(visibleBlocks(app.ctrl)).toHaveLength(2);
  });

  it('without a stored cart code keeps the one of the reply', async () => {
    const app = await withCards('CPU', { storage: { isAi: 'Y' } });
    app.platform.http.replies.on('esti_bsk_insert', { InsertCart: 'Y', OrderCartCode: 'C-NEW', NextType: '메인보드' });
    await app.ctrl.add_estimate_product('CPU', '7', 'N', '추천 상품 7', '1');
    expect(app.store.get('OrderCartCode')).toBe('C-NEW');
  });

  it('a second tap while the first is out sends nothing; no answer follows the failure rule', async () => {
    const app = await withCards('CPU');
    app.platform.http.replies.on('esti_bsk_insert', NO_ANSWER);
    const first = app.ctrl.add_estimate_product('CPU', '7', 'N', '추천 상품 7', '1');
    await app.ctrl.add_estimate_product('CPU', '8', 'N', '추천 상품 8', '1');
    await first;
    await settle();
    expect(app.platform.http.sent('esti_bsk_insert')).toHaveLength(1);
    expect(app.busy.shown).toBe(false);
    expect(app.dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
  });

  it('leaving while the addition is out takes the busy overlay down and reveals nothing later', async () => {
    const app = await withCards('CPU');
    const reply = deferred<ScriptedReply>();
    app.platform.http.replies.on('esti_bsk_insert', () => reply.promise);
    const adding = app.ctrl.add_estimate_product('CPU', '7', 'N', '추천 상품 7', '1');
    app.leave();
    expect(app.busy.shown).toBe(false);
    reply.resolve({ InsertCart: 'Y', NextType: '메인보드' });
    await adding;
    expect(app.busy.history.at(-1)).toBe('hide');
    expect(visibleBlocks(app.ctrl)).toHaveLength(2);
    expect(app.clock.pending()).toBe(0);
  });
});

describe('AiSearchCtrl skipping a category', () => {
  it('skipping SSD for HDD: the skip, the next step, then the choices offering the skip again', async () => {
    const app = await withCards('SSD');
    const { ctrl, platform, clock } = app;
    platform.http.replies.on('add_no_select', { status: 'ok', NextType: 'HDD' });
    await ctrl.no_select_category();
    expect(platform.http.sent('add_no_select')).toEqual([{ actype: 'add_no_select', ...COMMON, PageType: 'SSD', AiCheck: 'Y' }]);
    expect(ctrl.PageType).toBe('HDD');
    expect(visibleBlocks(ctrl).slice(3)).toEqual(['skipped: SSD 상품은 선택하지 않았습니다.']);
    clock.advance(500);
    expect(visibleBlocks(ctrl).slice(4)).toEqual([
      'nextStep: 이제 <b>HDD</b>를 선택할 순서군요.<br>현재 선택된 견적 상품들을 기준으로 상품을 찾아볼까요?.',
    ]);
    clock.advance(500);
    expect(visibleBlocks(ctrl).at(-1)).toBe('choices: HDD search|skip|all|close');

    platform.http.replies.on('add_no_select', { status: 'ok', NextType: 'ODD' });
    await ctrl.no_select_category();
    await pass(app, 1000);
    expect(ctrl.transcript.blocks.filter((b) => b.kind === 'choices').map((b) => b.kind === 'choices' && `${b.category} ${b.chips}`)).toEqual([
      'HDD hidden',
      'ODD shown',
    ]);
    expect(platform.http.sent('add_no_select').map((q) => q.PageType)).toEqual(['SSD', 'HDD']);
  });

  it('a skip of the last open category shows the AI cart', async () => {
    const app = await withCards('ODD');
    app.platform.http.replies.on('add_no_select', { status: 'ok', NextType: 'no_cate' });
    await app.ctrl.no_select_category();
    expect(app.navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi: 'Y' }, options: { reload: true } });
  });

  it.each([
    ['failed', { status: 'failed' }],
    ['a text reply', 'ok'],
  ])('refused (%s): its dialog, and the category stays', async (_name, reply) => {
    const app = await withCards('SSD');
    app.platform.http.replies.on('add_no_select', reply);
    await app.ctrl.no_select_category();
    await settle();
    expect(app.dialogs.alertTexts()).toEqual([SKIP_FAILED_ALERT]);
    expect(app.ctrl.PageType).toBe('SSD');
    expect(visibleBlocks(app.ctrl)).toHaveLength(3);
  });

  it('the back arrow goes one screen back, or to the cart when the chat was opened first', async () => {
    const first = await openChat();
    first.nav.dropHistory();
    first.ctrl.backStep();
    expect(first.nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'Y' } });

    const app = await createTestApp({ storage: { isAi: 'Y' } });
    app.nav.open('app.main', { isAi: 'Y' });
    const later = await openChat(undefined, app);
    later.ctrl.backStep();
    expect(app.navLog.opened.map((o) => o.route)).toEqual(['app.main', 'app.ai_search']);
    expect(app.nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'Y' } });
  });

  it('"AI 종료하기" shows the cart of the stored selector', async () => {
    const app = await withCards('SSD');
    app.ctrl.close_category();
    expect(app.navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi: 'Y' }, options: { reload: true } });
  });
});
