import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakes/async';
import { createTestApp, openScreen } from '../../test/fakes/screenContext';
import { EstimateViewCtrl } from '../screens/estimate-detail/EstimateViewCtrl';
import { IntroCtrl } from '../screens/intro/IntroCtrl';
import { UseMainCtrl } from '../screens/use-main/UseMainCtrl';
import { cartReply, cartRow, emptyRow, openMain } from '../screens/main/main.testutil';
import { SIGNED_IN, line, viewReply } from '../screens/estimate-detail/estimateView.testutil';
import { PRICE_NOTICE_SEEN } from './priceNotice';

const ALL = { features: 'build_check,fps,price_history,export' };
const SOCKET = 'CPU(뉴로칩 NX-24)와 메인보드(가람 AX-8)의 소켓이 맞지 않습니다.';
const CHECK = {
  status: 'error', draw: 420, psuWatts: 700, headroom: 40,
  problems: [{ level: 'error', text: SOCKET, ProductNos: [101, 102] }, { level: 'warning', text: '필수 부품이 빠져 있습니다: SSD', ProductNos: [] }],
};
const CART = cartReply([cartRow('CPU', { ProductNo: '101' }), cartRow('메인보드', { ProductNo: '102' }), cartRow('메모리', { ProductNo: '103', Ea: '2' }), emptyRow('SSD')], { BuildCheck: CHECK });
const MEMBER = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };

describe('the main screen with and without the server\'s extensions', () => {
  it('with build_check, shows the check, marks the rows it names and repeats it in the purchase confirm', async () => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, remoteConfig: ALL, dialogs: { confirmAnswer: false } }, { isAi: 'N' }, CART);
    expect(ctrl.extras.check?.problems.map((p) => p.text)).toEqual([SOCKET, '필수 부품이 빠져 있습니다: SSD']);
    expect(ctrl.TimeSchedule.map((l) => ctrl.extras.rowMark(l.ProductNo))).toEqual(['error', 'error', undefined, undefined]);
    await ctrl.buy_product();
    expect(dialogs.confirms[0]?.lines.join('<br>')).toBe(`현재견적으로 구매하시겠습니까?<br><br>호환성 확인이 필요합니다.<br>· ${SOCKET}<br>· 필수 부품이 빠져 있습니다: SSD`);
    expect(platform.http.requests.map((r) => r.actype)).toEqual(['load_main_v2']);
  });

  it.each([
    ['features empty', { features: '' }],
    ['no features key', {}],
    ['other names only', { features: 'coupons, reviews' }],
  ])('with %s, reads no check, offers no export and confirms as before', async (_name, remoteConfig) => {
    const { ctrl, dialogs } = await openMain({ storage: MEMBER, remoteConfig, dialogs: { confirmAnswer: false } }, { isAi: 'N' }, CART);
    expect([ctrl.extras.check, ctrl.extras.exportShown]).toEqual([undefined, false]);
    await ctrl.buy_product();
    expect(dialogs.confirms[0]?.lines.join('<br>')).toBe('현재견적으로 구매하시겠습니까?');
  });

  it('copies the cart as text: each part, the total and the compatibility status', async () => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, remoteConfig: ALL }, { isAi: 'N' }, CART);
    await ctrl.copyText();
    expect(platform.clipboard.writes).toEqual([[
      '[벨트라 PC견적] 셀프 견적', '',
      'CPU | CPU 상품 | 1개 | 120,000원', '메인보드 | 메인보드 상품 | 1개 | 120,000원', '메모리 | 메모리 상품 | 2개 | 240,000원', '',
      '총 480,000원', '호환성: 호환성 문제 1건', `- ${SOCKET}`, '- 필수 부품이 빠져 있습니다: SSD',
    ].join('\n')]);
    expect(dialogs.alertTexts()).toEqual(['알림|견적을 텍스트로 복사했습니다.']);
  });

  it('says so when the picture cannot be drawn, and shares nothing', async () => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, remoteConfig: ALL }, { isAi: 'N' }, CART);
    await ctrl.shareImage();
    expect([platform.fileShare.files, dialogs.alertTexts()]).toEqual([[], ['알림|견적 이미지를 만들지 못했습니다.']]);
  });
});

describe('the detail\'s price changes', () => {
  async function detail(remoteConfig: Record<string, string>) {
    const app = await createTestApp({ storage: SIGNED_IN, remoteConfig });
    app.platform.replies.on('estimate_view', viewReply({
      NowTotalPrice: '1546000', BuildCheck: { status: 'ok', problems: [], draw: 300, psuWatts: 600, headroom: 50 },
      list: [line({ NowPrice: '424000' }), line({ ProductNo: '102', price: '180000', NowPrice: '180000' }), 'junk', line({ price: '100000', NowPrice: '97000' })],
    }));
    const screen = await openScreen(EstimateViewCtrl, 'app.estimate_view', { AESL_No: '7' }, app);
    await settle();
    return screen.ctrl;
  }

  it('shows each line\'s and the total\'s move since saving', async () => {
    const ctrl = await detail(ALL);
    expect(ctrl.lineExtras.map((l) => l.change)).toEqual(['저장 후 +12,000원 (+2.9%)', undefined, '저장 후 −3,000원 (−3%)']);
    expect(ctrl.priceChange).toEqual({ text: '저장 후 +12,000원 (+0.8%)', direction: 'up' });
    expect(ctrl.extras.check?.ok).toBe(true);
  });

  it('shows none of it without the features', async () => {
    const ctrl = await detail({ features: '' });
    expect([ctrl.lineExtras.map((l) => l.change), ctrl.priceChange, ctrl.extras.check]).toEqual([[undefined, undefined, undefined], undefined, undefined]);
  });
});

describe('game builds\' frame rates', () => {
  it.each([
    ['with fps', ALL, [['별빛 원정대', '약 90~110fps', false], ['용암 던전', '약 45~55fps', true]]],
    ['without', { features: 'build_check' }, []],
  ])('%s', async (_name, remoteConfig, shown) => {
    const app = await createTestApp({ storage: { OrderCartCode: 'C-1' }, remoteConfig });
    app.platform.replies.on('game_list_v2', { used_main: 'Y', status: 'success', list: [] });
    app.platform.replies.on('buy_chk_product_v2', { status: 'ok', list: [{
      PName: 'PC', price: '1,000,000', salePer: '0', ProductNo: 9, typeno: 1, ORPL_No: 3, imgSrc: '',
      Fps: [{ ORL_No: 1, title: '별빛 원정대', low: 90, high: 110, below60: 'N' }, { ORL_No: 12, title: '용암 던전', low: 45, high: 55, below60: 'Y' }],
    }] });
    const { ctrl } = await openScreen(UseMainCtrl, 'app.use_main', {}, app);
    ctrl.selectedGameString = '1,12';
    await ctrl.buy_modal();
    expect(ctrl.buildReports[0]?.fps.map((f) => [f.title, f.text, f.below60])).toEqual(shown);
  });
});

describe('the home screen\'s price notice', () => {
  it.each([
    ['a new change', { count: 2, stamp: '41' }, {}, '저장한 견적 2개의 가격이 바뀌었어요', '41'],
    ['the change it told of already', { count: 2, stamp: '41' }, { [PRICE_NOTICE_SEEN]: '41' }, '', '41'],
    ['no change', { count: 0, stamp: '0' }, {}, '', undefined],
  ])('says so once: %s', async (_name, reply, stored, notice, seen) => {
    const app = await createTestApp({ storage: { ...MEMBER, ...stored }, remoteConfig: ALL });
    app.platform.replies.on('saved_price_changes', { status: 'ok', ...reply });
    const { ctrl, ctx } = await openScreen(IntroCtrl, 'app.intro', {}, app);
    await settle();
    expect(ctrl.priceNotice).toBe(notice);
    expect(ctx.store.get(PRICE_NOTICE_SEEN)).toBe(seen);
  });

  it('asks nothing of a server without price history, nor for a guest', async () => {
    for (const [storage, remoteConfig] of [[MEMBER, { features: '' }], [{ OrderCartCode: 'C-1' }, ALL]] as const) {
      const app = await createTestApp({ storage, remoteConfig });
      await openScreen(IntroCtrl, 'app.intro', {}, app);
      await settle();
      expect(app.platform.http.sent('saved_price_changes')).toEqual([]);
    }
  });

  it('its link opens the board at the member\'s own estimates', async () => {
    const app = await createTestApp({ storage: MEMBER, remoteConfig: ALL });
    app.platform.replies.on('saved_price_changes', { status: 'ok', count: 1, stamp: '9' });
    const { ctrl, ctx, nav } = await openScreen(IntroCtrl, 'app.intro', {}, app);
    await settle();
    ctrl.openMyEstimates();
    expect([ctx.store.get('List_MyList'), ctx.store.get('List_ListType'), nav.current?.route, ctrl.priceNotice]).toEqual(['Y', 'N', 'app.estimate_list', '']);
  });
});

describe('reading the features', () => {
  it('goes on without them when the configuration does not answer, and takes a late answer for later screens', async () => {
    const app = await createTestApp({ storage: MEMBER, remoteConfig: ALL });
    let answer: (v: { outcome: 'ok' }) => void = () => undefined;
    const fetched = new Promise<{ outcome: 'ok' }>((resolve) => {
      answer = resolve;
    });
    const real = app.platform.analytics.fetchConfig.bind(app.platform.analytics);
    app.platform.analytics.fetchConfig = async (o) => {
      await fetched;
      return real(o);
    };
    let done = false;
    void app.ctx.features.load().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    app.clock.advance(3000);
    await settle();
    expect([done, app.ctx.features.has('build_check')]).toEqual([true, false]);
    answer({ outcome: 'ok' });
    await settle();
    expect(app.ctx.features.has('build_check')).toBe(true);
  });
});
