import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { FROM_BUDGET, openChat, pass, visibleBlocks } from './aiChat.testutil';
import { MAX_FILL_STEPS } from './aiFillLoop';

const ORDER = ['CPU', '메인보드', '메모리', '그래픽카드', 'SSD', '케이스', '파워'];

/** A server that fills the categories in order and names the next, none after the last. */
const filling = (params: Record<string, string>): ScriptedReply => {
  const next = ORDER[ORDER.indexOf(params.types ?? '') + 1];
  return next ? { status: 'ok', next_type: next } : { status: 'ok' };
};

describe('AiSearchCtrl filling the AI cart', () => {
  it('from the budget screen with no budget: CPU first, one request at a time, then the AI cart', async () => {
    const app = await openChat(FROM_BUDGET('0'));
    const { ctrl, platform, clock, store } = app;
    const answers: (() => void)[] = [];
    platform.http.replies.on('search_ai', (params) => {
      const reply = deferred<ScriptedReply>();
      answers.push(() => reply.resolve(filling(params)));
      return reply.promise;
    });
    expect(ctrl.waiting).toBe(true);
    expect(ctrl.chatShown).toBe(false);
    clock.advance(100);
    await settle();
    expect(platform.http.sent('search_ai')).toEqual([
      { actype: 'search_ai', OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y', AiCart: 'Y', types: 'CPU', Price: '0', SearchAll: 'OK', AiCheck: 'Y' },
    ]);
    for (let step = 1; step < ORDER.length; step++) {
      clock.advance(1000);
      expect(platform.http.requests).toHaveLength(step);
      answers[step - 1]!();
      await settle();
      expect(ctrl.waiting).toBe(true);
      clock.advance(100);
      await settle();
    }
    expect(platform.http.sent('search_ai').map((q) => q.types)).toEqual(ORDER);
    answers.at(-1)!();
    await settle();
    expect(store.get('AiCart')).toBe('Y');
    expect(app.navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi: 'Y' }, options: { reload: true } });
  });

  it('sends the budget of the screen before', async () => {
    const app = await openChat(FROM_BUDGET('2300000'));
    app.platform.http.replies.on('search_ai', { status: 'ok' });
    await pass(app, 100);
    expect(app.platform.http.sent('search_ai')[0]).toMatchObject({ types: 'CPU', Price: '2300000' });
  });

  it('a category the server cannot fill: the toast names it, the cart so far is shown, AiCart unchanged', async () => {
    const app = await openChat(FROM_BUDGET('500000'));
    app.platform.http.replies.on('search_ai', (params) => (params.types === '메인보드' ? { status: 'not_price', message: '예산이 부족합니다.' } : filling(params)));
    await pass(app, 300);
    expect(app.platform.notices.toasts).toEqual([{ text: '선택하신 가격대에 맞는 메인보드가 없습니다.', duration: 'short', position: 'center' }]);
    expect(app.navLog.opened.at(-1)).toEqual({ route: 'app.main', params: { isAi: 'Y' }, options: { reload: true } });
    expect(app.store.get('AiCart')).toBe('N');
    expect(app.ctrl.waiting).toBe(false);
  });

  it('"남은 구성품 모두 검색하기" fills from the current category with the chat hidden', async () => {
    const app = await openChat({ PageType: 'SSD', SearchTarget: 'direct', AiCheck: 'Y' });
    app.platform.http.replies.on('search_ai', filling);
    void app.ctrl.search_category('all');
    expect(app.ctrl.chatShown).toBe(false);
    expect(app.ctrl.waiting).toBe(true);
    expect(app.scroller.scrolls).toEqual(['top']);
    await pass(app, 400);
    expect(app.platform.http.sent('search_ai').map((q) => q.types)).toEqual(['SSD', '케이스', '파워']);
    expect(app.store.get('AiCart')).toBe('Y');
    expect(app.nav.current?.route).toBe('app.main');
  });

  it('without an answer: the overlay down, the failure rule, and the chat back with the choices there', async () => {
    const app = await openChat(FROM_BUDGET('0'));
    app.platform.http.replies.on('search_ai', (params) => (params.types === '메모리' ? NO_ANSWER : filling(params)));
    await pass(app, 400);
    expect(app.ctrl.waiting).toBe(false);
    expect(app.ctrl.chatShown).toBe(true);
    expect(visibleBlocks(app.ctrl)).toEqual(['choices: 메모리 search|all|close']);
    expect(app.dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
    expect(app.nav.current?.route).toBe('app.ai_search');
  });

  it('left mid-loop, with a step waiting or a request out: nothing more is sent or opened, the overlay is down', async () => {
    const waitingStep = await openChat(FROM_BUDGET('0'));
    waitingStep.platform.http.replies.on('search_ai', filling);
    await pass(waitingStep, 100, 50);
    waitingStep.leave();
    expect(waitingStep.ctrl.waiting).toBe(false);
    expect(waitingStep.platform.http.requests).toHaveLength(1);
    await pass(waitingStep, 500);
    expect(waitingStep.platform.http.requests).toHaveLength(1);
    expect(waitingStep.nav.current?.route).toBe('app.ai_search');

    const out = await openChat(FROM_BUDGET('0'));
    const reply = deferred<ScriptedReply>();
    out.platform.http.replies.on('search_ai', () => reply.promise);
    await pass(out, 100);
    out.leave();
    reply.resolve({ status: 'ok' });
    await settle();
    expect(out.store.get('AiCart')).toBe('N');
    expect(out.nav.current?.route).toBe('app.ai_search');
    expect(out.ctrl.waiting).toBe(false);
    expect(out.busy.shown).toBe(false);
    expect(out.clock.pending()).toBe(0);
  });

  it('a server that never stops naming a next category is given up after a bound', async () => {
    const app = await openChat(FROM_BUDGET('0'));
    app.platform.http.replies.on('search_ai', { status: 'ok', next_type: 'CPU' });
    await pass(app, 100 * (MAX_FILL_STEPS + 5));
    expect(app.platform.http.sent('search_ai')).toHaveLength(MAX_FILL_STEPS);
    expect(app.platform.notices.toasts.map((t) => t.text)).toEqual(['선택하신 가격대에 맞는 CPU가 없습니다.']);
    expect(app.nav.current?.route).toBe('app.main');
  });
});
