import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { useTestShop } from '../../../server/testing/shopTest';
import { deferred, settle } from '../../../test/fakes/async';
import { NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { createTestApp, openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { sendLatestAhead } from '../../app/startup';
import { IntroCtrl } from './IntroCtrl';
import type { Actype } from '../../../protocol';
import { openController, type ScreenController, type ScreenControllerClass } from '../../app/useScreen';
import { EstimateViewCtrl } from '../estimate-detail/EstimateViewCtrl';
import { MainCtrl } from '../main/MainCtrl';
import { UseMainCtrl } from '../use-main/UseMainCtrl';
import { propertyRuns } from '../../../test/property';

const published = (no: number, extra: Record<string, unknown> = {}) => ({
  AESL_No: String(no),
  AESL_Type: '게임용',
  AESL_Like: '3',
  AESL_TotalPrice: '1534000',
  CaseImg: `<img src='https://shop.example/img/case/${no}.svg' alt="">`,
  info1: '뉴로칩 N7-1470 20코어',
  info2: 'DDR5 32GB',
  info3: '스텔라 X70 12GB',
  ...extra,
});

async function enterHome(options: TestAppOptions = {}) {
  const screen = await openScreen(IntroCtrl, 'app.intro', {}, options);
  await settle();
  return screen;
}

describe('IntroCtrl on entry', () => {
  it('on a first start shows tab N, the splash and the coach mark, and obtains a cart code', async () => {
    const app = await createTestApp();
    app.platform.http.replies
      .on('check_cart', { status: 'ok', OrderCartCode: 'C-123', AiCart: 'N' })
      .on('estimate_list', { status: 'ok', TotalCount: '1', add_list: '1', list: [published(1)] });
    const { ctrl } = await openScreen(IntroCtrl, 'app.intro', {}, app);
    expect(ctrl.waiting).toBe(true);
    await settle();

    expect(ctrl.waiting).toBe(false);
    expect(ctrl.listType).toBe('N');
    expect(app.ctx.state.splash).toBe('shown');
    expect(app.ctx.state.coachmarkShown).toBe(true);
    expect(app.platform.http.sent('check_cart')).toEqual([{ actype: 'check_cart', IsApp: 'Y' }]);
    expect(app.ctx.store.get('OrderCartCode')).toBe('C-123');
    expect(app.ctx.store.get('AiCart')).toBe('N');
    expect(app.platform.analytics.screenNames).toEqual(['intro']);
  });

  it('sends the latest-estimates request in the home form, without AiCart', async () => {
    const { platform } = await enterHome({ storage: { isAi: 'Y', OrderCartCode: 'C-1', MemberID: 'm.tok' } });
    expect(platform.http.sent('estimate_list')).toEqual([
      { actype: 'estimate_list', MemberID: 'm.tok', OrderCartCode: 'C-1', IsApp: 'Y', mainList: 'Y', StartNum: '0', PageNum: '1' },
    ]);
  });

  it('hides the coach mark once it was closed, and shows no splash after it faded', async () => {
    const app = await createTestApp({ storage: { guide: 'Y' } });
    app.ctx.state.splash = 'gone';
    await openScreen(IntroCtrl, 'app.intro', {}, app);
    expect(app.ctx.state.coachmarkShown).toBe(false);
    expect(app.ctx.state.splash).toBe('gone');
  });

  it.each([
    [undefined, 'estimate_list', published(7)],
    ['E', 'ask_estimate_list', { ESE_No: '7', TotalPrice: '990000' }],
  ] as const)('with tab %s sent ahead at start-up, takes that reply over: one %s request', async (tab, actype, row) => {
    const app = await createTestApp({ storage: tab ? { List_ListType: tab } : {} });
    app.platform.http.replies.on(actype, { status: 'ok', list: [row] });
    await sendLatestAhead(app.services.gateway, app.ctx.store);
    const { ctrl } = await openScreen(IntroCtrl, 'app.intro', {}, app);
    await settle();
    expect(app.platform.http.sent(actype)).toHaveLength(1);
    expect(ctrl.EstimateList.map((row) => row.no)).toEqual(['7']);
  });

  it('opens on the tab the store remembers', async () => {
    const { ctrl, platform } = await enterHome({ storage: { List_ListType: 'E' } });
    expect(ctrl.listType).toBe('E');
    expect(platform.http.sent('ask_estimate_list')).toHaveLength(1);
  });

  it('offline at entry: the alert and the network error screen', async () => {
    const { nav, dialogs } = await enterHome({ online: false });
    expect(nav.current?.route).toBe('app.error_network');
    expect(dialogs.alertTexts()).toContain('네트워크 접속불가|네트워크 환경이 불안정합니다.');
  });

  it('opens the maintenance screen with a native alert when the shop is under maintenance', async () => {
    const { nav, platform } = await enterHome({ remoteConfig: { server_check: '"점검 중입니다"' } });
    expect(nav.current?.route).toBe('app.server_check');
    expect(platform.notices.nativeAlerts.map((a) => a.message)).toEqual(['점검 중입니다']);
  });
});

describe('IntroCtrl latest estimates', () => {
  it('shows only the first three rows, in reply order, with formatted amounts and case pictures', async () => {
    const app = await createTestApp();
    app.platform.http.replies.on('estimate_list', { status: 'ok', list: [1, 2, 3, 4, 5].map((n) => published(n)) });
    const ctrl = new IntroCtrl(app.ctx);
    await ctrl.showEstimateList('N');
    expect(ctrl.EstimateList.map((r) => r.no)).toEqual(['1', '2', '3']);
    expect(ctrl.EstimateList[0]).toMatchObject({
      kind: 'N',
      badge: '게임용',
      likes: '3',
      amount: '1,534,000',
      caseImg: 'https://shop.example/img/case/1.svg',
    });
    expect(app.ctx.store.get('List_ListType')).toBe('N');
  });

  it.each([
    ['no spec fields', {}, []],
    ['only info3', { info3: 'X70' }, ['VGA']],
    ['all three, shown CPU, VGA, RAM', { info1: 'a', info2: 'b', info3: 'c' }, ['CPU', 'VGA', 'RAM']],
  ])('a row with %s', async (_name, specs, labels) => {
    const app = await createTestApp();
    const row = { ...published(9, { info1: '', info2: '', info3: '' }), ...specs };
    app.platform.http.replies.on('estimate_list', { status: 'ok', list: [row] });
    const ctrl = new IntroCtrl(app.ctx);
    await ctrl.showEstimateList();
    expect(ctrl.EstimateList[0]?.specs.map((s) => s.label)).toEqual(labels);
  });

  it('reads the asked-estimate spelling and shows no rows for "empty"', async () => {
    const app = await createTestApp();
    const ctrl = new IntroCtrl(app.ctx);
    app.platform.http.replies.on('ask_estimate_list', {
      status: 'ok',
      list: [{ ESE_No: '5', UseType: 'game', LikeCount: '', TotalPrice: '990000', caseImg: '<img src="/img/c.svg">' }],
    });
    await ctrl.showEstimateList('E');
    expect(ctrl.EstimateList[0]).toMatchObject({ no: '5', kind: 'E', badge: 'game', likes: '0', amount: '990,000', caseImg: 'https://shop.example/img/c.svg' });

    app.platform.http.replies.on('ask_estimate_list', 'empty');
    await ctrl.showEstimateList('E');
    expect(ctrl.EstimateList).toEqual([]);
    expect(ctrl.listType).toBe('E');
  });

  it('switches the tab at once and keeps the rows when the request fails', async () => {
    const app = await createTestApp();
    app.platform.http.replies.on('estimate_list', { status: 'ok', list: [published(1)] });
    const ctrl = new IntroCtrl(app.ctx);
    await ctrl.showEstimateList('N');
    app.platform.http.replies.on('ask_estimate_list', NO_ANSWER);
    const pending = ctrl.showEstimateList('E');
    expect(ctrl.listType).toBe('E');
    expect(ctrl.waiting).toBe(false);
    await pending;
    expect(ctrl.EstimateList.map((r) => r.no)).toEqual(['1']);
    expect(app.ctx.store.get('List_ListType')).toBe('N');
    expect(app.dialogs.alertTexts()).toEqual([]);
  });

  it('drops the late reply of a replaced tab: "모아봐PC" then "일반견적" never shows asked estimates', async () => {
    const app = await createTestApp();
    const asked = deferred<ScriptedReply>();
    const board = deferred<ScriptedReply>();
    app.platform.http.replies.on('ask_estimate_list', () => asked.promise).on('estimate_list', () => board.promise);
    const ctrl = new IntroCtrl(app.ctx);
    const askedTab = ctrl.showEstimateList('E');
    const boardTab = ctrl.showEstimateList('N');
    board.resolve({ status: 'ok', list: [published(1)] });
    await boardTab;
    asked.resolve({ status: 'ok', list: [{ ESE_No: '9', TotalPrice: '990000' }] });
    await askedTab;
    expect(ctrl.listType).toBe('N');
    expect(ctrl.EstimateList.map((r) => [r.kind, r.no])).toEqual([['N', '1']]);
    expect(app.ctx.store.get('List_ListType')).toBe('N');
  });

  it('takes any reply without throwing', async () => {
    const app = await createTestApp();
    const ctrl = new IntroCtrl(app.ctx);
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.string(), fc.record({ list: fc.array(fc.jsonValue(), { maxLength: 50 }) })), fc.constantFrom('N', 'E'), async (reply, tab) => {
        app.platform.http.replies.on(tab === 'E' ? 'ask_estimate_list' : 'estimate_list', typeof reply === 'string' ? reply : (reply as object));
        await ctrl.showEstimateList(tab);
        expect(ctrl.EstimateList.length).toBeLessThanOrEqual(3);
        for (const row of ctrl.EstimateList) expect(typeof row.amount).toBe('string');
      }),
      propertyRuns(),
    );
  });
});

describe('IntroCtrl navigation', () => {
  it.each([
    ['N', '7', { AESL_No: '7' }],
    ['E', '8', { ESE_No: '8' }],
  ] as const)('view_detail of kind %s', async (kind, no, params) => {
    const { ctx, nav } = await createTestApp();
    new IntroCtrl(ctx).view_detail(no, kind);
    expect(nav.current).toMatchObject({ route: 'app.estimate_view', params });
  });

  it('go_to_main reloads the self cart on the main screen', async () => {
    const { ctx, nav } = await createTestApp();
    new IntroCtrl(ctx).go_to_main('N');
    expect(nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'N' } });
  });
});

describe('IntroCtrl taps that open a screen with its first request', () => {
  const screens: [string, (intro: IntroCtrl) => void, ScreenControllerClass<ScreenController>, Actype][] = [
    ['the AI cart', (intro) => intro.go_to_main('Y'), MainCtrl, 'load_main_v2'],
    ['the self cart', (intro) => intro.go_to_main('N'), MainCtrl, 'load_main_v2'],
    ['a published estimate', (intro) => intro.view_detail('7', 'N'), EstimateViewCtrl, 'estimate_view'],
    ['an asked estimate', (intro) => intro.view_detail('8', 'E'), EstimateViewCtrl, 'estimate_view'],
    ['the game PC list', (intro) => intro.openUseMain(), UseMainCtrl, 'game_list_v2'],
  ];

  it.each(screens)('%s: sent at the tap, and taken over by the screen instead of asked again', async (_name, tap, Ctrl, actype) => {
    const app = await createTestApp({ storage: { OrderCartCode: 'C-1', isAi: 'N' } });
    tap(new IntroCtrl(app.ctx));
    const atTap = app.platform.http.sent(actype);
    expect(atTap).toHaveLength(1);
    openController(Ctrl, app.ctx, app.nav.current?.params ?? {});
    await settle();
    expect(app.platform.http.sent(actype)).toEqual(atTap);
  });

  it('the cart asked for at the tap is the one the route names', async () => {
    const app = await createTestApp({ storage: { OrderCartCode: 'C-1', isAi: 'N' } });
    new IntroCtrl(app.ctx).go_to_main('Y');
    expect(app.platform.http.sent('load_main_v2')).toEqual([{ actype: 'load_main_v2', IsApp: 'Y', OrderCartCode: 'C-1', AiCart: 'Y' }]);
  });
});

describe('IntroCtrl against the seeded shop', () => {
  const shop = useTestShop();

  it.each(['N', 'E'] as const)('tab %s shows the three latest estimates the shop answers', async (tab) => {
    const { ctrl, requests } = await enterHome({ shop, storage: { List_ListType: tab } });
    expect(requests.map((r) => r.actype).sort()).toEqual([tab === 'E' ? 'ask_estimate_list' : 'estimate_list', 'check_cart'].sort());
    expect(ctrl.EstimateList).toHaveLength(3);
    for (const row of ctrl.EstimateList) {
      expect(row).toMatchObject({ kind: tab, no: expect.stringMatching(/^\d+$/), amount: expect.stringMatching(/^\d{1,3}(,\d{3})+$/) });
    }
  });
});
