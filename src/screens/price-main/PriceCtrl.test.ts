import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { createTestApp, openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { AiSearchCtrl } from '../ai-search/AiSearchCtrl';
import { BUDGET_PROMPT } from '../../components/budgetLabel';
import { PriceCtrl, RESET_FAILED_ALERT } from './PriceCtrl';
import { propertyRuns } from '../../../test/property';

async function openBudget(options: TestAppOptions = {}, reset: ScriptedReply = { status: 'ok', OrderCartCode: 'C-NEW' }) {
  const app = await createTestApp({ storage: { OrderCartCode: 'C-1', MemberID: 'm.tok', isAi: 'N' }, ...options });
  app.platform.http.replies.on('reset_cart', reset);
  return openScreen(PriceCtrl, 'app.price_main', {}, app);
}

describe('PriceCtrl on entry', () => {
  it('selects the AI cart at once and opens with no budget and the prompt at the left end', async () => {
    const { ctrl, store, platform } = await openBudget();
    expect(store.get('isAi')).toBe('Y');
    expect(ctrl.PriceValue).toBe(0);
    expect(ctrl.label).toEqual({ text: BUDGET_PROMPT, placement: { at: 'start' } });
    expect(platform.analytics.screenNames).toEqual(['price_main']);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('PriceCtrl budget label', () => {
  it.each([
    [2000000, '2,000,000원대', { at: 'handle', percent: (1600000 / 4600000) * 100 }],
    [4000000, '4,000,000원대', { at: 'handle', percent: (3600000 / 4600000) * 100 }],
    [4100000, '4,100,000원대', { at: 'beforeHandle', percent: (3700000 / 4600000) * 100 }],
    [5000000, '5,000,000원대', { at: 'beforeHandle', percent: 100 }],
  ])('at %s reads %s, placed %o', async (value, text, placement) => {
    const { ctrl } = await openBudget();
    expect(ctrl.translate(value)).toBe(value);
    expect(ctrl.label).toEqual({ text, placement });
  });

  it('back at the floor shows the prompt where the label stood; 0 moves it to the left end, text kept', async () => {
    const { ctrl } = await openBudget();
    ctrl.setBudget(2500000);
    ctrl.setBudget(500000);
    const before = ctrl.label.placement;
    ctrl.setBudget(400000);
    expect(ctrl.PriceValue).toBe(400000);
    expect(ctrl.label).toEqual({ text: BUDGET_PROMPT, placement: before });

    ctrl.setBudget(3000000);
    expect(ctrl.translate(0)).toBe(0);
    expect(ctrl.label).toEqual({ text: '3,000,000원대', placement: { at: 'start' } });
  });

  it('ignores a slider report that is not a number', async () => {
    const { ctrl } = await openBudget();
    ctrl.setBudget(1200000);
    ctrl.setBudget({ lower: 1, upper: 2 });
    expect(ctrl.PriceValue).toBe(1200000);
  });
});

describe('PriceCtrl "견적 확인하기"', () => {
  it('empties the AI cart, whatever cart is selected, and opens the chat with the budget', async () => {
    const { ctrl, platform, nav, store, busy } = await openBudget();
    ctrl.setBudget(1800000);
    store.set('isAi', 'N');
    await ctrl.search_estimate();
    expect(platform.http.sent('reset_cart')).toEqual([
      { actype: 'reset_cart', MemberID: 'm.tok', OrderCartCode: 'C-1', IsApp: 'Y', AiCart: 'Y' },
    ]);
    expect(nav.current).toMatchObject({ route: 'app.ai_search', params: { PriceMain: 'Y', PriceValue: '1800000' } });
    expect(store.get('OrderCartCode')).toBe('C-1');
    expect(busy.history).toEqual([]);
  });

  it('sends budget 0 when the handle was never moved', async () => {
    const { ctrl, nav } = await openBudget();
    await ctrl.search_estimate();
    expect(nav.current?.params).toEqual({ PriceMain: 'Y', PriceValue: '0' });
  });

  it('without a cart code stores the one of the reply before the chat asks with it', async () => {
    const app = await openBudget({ storage: {} });
    await app.ctrl.search_estimate();
    expect(app.store.get('OrderCartCode')).toBe('C-NEW');
    app.platform.http.replies.on('search_ai', { status: 'ok' });
    await openScreen(AiSearchCtrl, 'app.ai_search', app.nav.current?.params, app);
    app.clock.advance(100);
    await settle();
    expect(app.platform.http.sent('search_ai')[0]).toMatchObject({ types: 'CPU', OrderCartCode: 'C-NEW', Price: '0', SearchAll: 'OK' });
  });

  it.each([
    ['failed', { status: 'failed', OrderCartCode: 'C-NEW' }],
    ['a text reply', 'ok'],
    ['no status', {}],
  ])('refused (%s): the dialog, nothing stored, the screen stays', async (_name, reply) => {
    const { ctrl, nav, dialogs, store } = await openBudget({ storage: {} }, reply);
    await ctrl.search_estimate();
    await settle();
    expect(dialogs.alertTexts()).toEqual([RESET_FAILED_ALERT]);
    expect(nav.current?.route).toBe('app.price_main');
    expect(store.get('OrderCartCode')).toBeUndefined();
    expect(store.get('isAi')).toBe('Y');
  });

  it('without an answer follows the failure rule', async () => {
    const { ctrl, nav, dialogs } = await openBudget({}, NO_ANSWER);
    await ctrl.search_estimate();
    await settle();
    expect(dialogs.alertTexts()).toEqual(['접속 실패|서버와의 통신에 실패하였습니다.']);
    expect(nav.current?.route).toBe('app.price_main');
  });

  it('a reply that arrives after the screen was left keeps the cart code but opens nothing', async () => {
    const late = deferred<ScriptedReply>();
    const { ctrl, nav, store, leave } = await openBudget({ storage: {} }, () => late.promise);
    const confirming = ctrl.search_estimate();
    leave();
    nav.open('app.intro');
    late.resolve({ status: 'ok', OrderCartCode: 'C-LATE' });
    await confirming;
    expect(nav.current?.route).toBe('app.intro');
    expect(store.get('OrderCartCode')).toBe('C-LATE');
  });
});

describe('PriceCtrl with malformed replies', () => {
  it('"견적 확인하기" takes any reply without throwing: the chat opens only on "ok"', async () => {
    const app = await openBudget({ storage: {} });
    const reply = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => (v === null || typeof v !== 'object' ? JSON.stringify(v) : v)),
      fc.record({ status: fc.oneof(fc.constant('ok'), fc.jsonValue()), OrderCartCode: fc.jsonValue() }, { requiredKeys: [] }),
      fc.constant<ScriptedReply>(NO_ANSWER),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        app.nav.open('app.price_main');
        app.platform.http.replies.on('reset_cart', r);
        await app.ctrl.search_estimate();
        const opened = app.nav.current?.route === 'app.ai_search';
        expect(opened).toBe(typeof r === 'object' && r !== null && (r as { status?: unknown }).status === 'ok');
        const code = app.store.get('OrderCartCode');
        expect(code === undefined || typeof code === 'string').toBe(true);
      }),
      propertyRuns(),
    );
  });
});
