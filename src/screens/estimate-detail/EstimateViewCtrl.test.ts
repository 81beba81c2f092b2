import { describe, expect, it } from 'vitest';
import { NO_ANSWER } from '../../../test/fakes/http';
import { AUTHOR, SIGNED_IN, line, openDetail, viewReply } from './estimateView.testutil';

const SERVER_FAILED = '접속 실패|서버와의 통신에 실패하였습니다.';

describe('EstimateViewCtrl page load', () => {
  it.each([
    ['a published estimate', { AESL_No: '7', ESE_No: '' }, { AESL_No: '7' }, 'N'],
    ['an asked estimate', { ESE_No: '9' }, { ESE_No: '9' }, 'E'],
  ] as const)('asks for %s by its one number', async (_name, params, number, kind) => {
    const { http, ctrl } = await openDetail(params);
    expect(http.sent('estimate_view')).toEqual([{ actype: 'estimate_view', ...number, MemberID: 'm.tok', OrderCartCode: 'C-1', IsApp: 'Y' }]);
    expect(ctrl.listType).toBe(kind);
  });

  it('shows the reply: lines with pictures and prices, keywords, total and the modify form values', async () => {
    const view = viewReply({ AESL_Type: '멀티미디어용', contents: '설명', list: [line(), line({ price: undefined, discountRate: undefined, imgSrc: 5 }), 'junk'] });
    const { ctrl, platform } = await openDetail({ AESL_No: '7' }, { view });
    expect(ctrl.loading).toBe(false);
    expect(ctrl).toMatchObject({
      view: {
        Title: '배그용 QHD 견적', Type: '멀티미디어용', RegDate: '2026-12-01', keyWords: ['배그', 'QHD'], contents: '설명',
        TotalPrice: '412,000', TotalDealerPrice: '',
      },
      likeCount: 4, like_chk: 'N',
      arr: { Title: '배그용 QHD 견적', Type: '멀티-미디어용', IsShow: 'Y' },
    });
    expect(ctrl.view.productList).toEqual([
      { AssembleSummary: '뉴로칩 N7-1470 20코어 소켓1700', Ea: '1', price: '412,000', discountRate: '', salePrice: '412,000', imgSrc: 'https://shop.example/img/product/101.svg', soldOut: false },
      { AssembleSummary: '뉴로칩 N7-1470 20코어 소켓1700', Ea: '1', price: '0', discountRate: '', salePrice: '412,000', imgSrc: '', soldOut: false },
    ]);
    expect(platform.notices.toasts).toEqual([]);
  });

  it.each([
    ['normal prices only', [line(), line({ price: '180000', salePrice: '180000' })], '592000', '592,000', ''],
    ['member prices on discounted lines', [line(), line({ price: '180000', discountRate: '12%', salePrice: '158400' })], '570400', '570,400', ''],
    ['normal lines beside a lower member total', [line()], '400000', '412,000', '400,000'],
    ['no lines', [], '0', '724,000', ''],
    ['an amount that is no number', [line({ price: '문의' })], '0', '724,000', ''],
  ])('totals %s as the lines show them', async (_name, list, dealer, total, shownDealer) => {
    const { ctrl } = await openDetail({ AESL_No: '7' }, { view: viewReply({ list, AESL_TotalPrice: '724000', AESL_TotalDealerPrice: dealer }) });
    expect([ctrl.view.TotalPrice, ctrl.view.TotalDealerPrice]).toEqual([total, shownDealer]);
  });

  it('starts the modify form unchosen for a kind or visibility it does not offer', async () => {
    const { ctrl } = await openDetail({ AESL_No: '7' }, { view: viewReply({ AESL_Type: '서버용', ESE_IsShow: 'X' }) });
    expect(ctrl.view.Type).toBe('서버용');
    expect(ctrl.arr).toEqual({ Title: '배그용 QHD 견적', Type: '', IsShow: '' });
  });

  it('turns the heart on from LikeExist 1, shows a member-price total, and tells once that a part is out of stock', async () => {
    const { ctrl, platform } = await openDetail({ AESL_No: '7' }, { view: viewReply({ LikeExist: 1, SoldOutChk: 'Y', AESL_TotalDealerPrice: '1400000' }) });
    expect(ctrl.like_chk).toBe('Y');
    expect(ctrl.view.TotalDealerPrice).toBe('1,400,000');
    expect(platform.notices.toasts).toEqual([{ text: 'PC 구성품 중 일부가 재고가 없어 구매할 수 없습니다.', duration: 'short', position: 'center' }]);
  });

  it('names the sold-out parts it marks, in the toast and when buying', async () => {
    const list = [line({ AssembleSummary: '뉴로칩 N7', SoldOut: 'Y' }), line({ AssembleSummary: '보드 B7' }), line({ AssembleSummary: '램 R5', SoldOut: 'Y' })];
    const { ctrl, platform, log } = await openDetail({ AESL_No: '7' }, { view: viewReply({ SoldOutChk: 'Y', list }) });
    expect(ctrl.view.productList.map((l) => l.soldOut)).toEqual([true, false, true]);
    expect(platform.notices.toasts.map((t) => t.text)).toEqual(['PC 구성품 중 일부가 재고가 없어 구매할 수 없습니다. (품절: 뉴로칩 N7, 램 R5)']);
    await ctrl.buy_product();
    expect(log).toContain('alert:알림|구성품 중 일부가 재고가 없어 구매할 수 없습니다. (품절: 뉴로칩 N7, 램 R5)');
  });

  it.each([
    ['failed request', NO_ANSWER, false, [SERVER_FAILED]],
    ['missing estimate', { status: 'empty' }, true, []],
    ['text reply', 'error', true, []],
  ] as const)('on a %s keeps the screen empty', async (_name, view, missing, alerts) => {
    const { ctrl, dialogs } = await openDetail({ AESL_No: '7' }, { view });
    expect(ctrl).toMatchObject({ loading: false, missing, view: { productList: [], Title: '' } });
    expect(dialogs.alertTexts()).toEqual(alerts);
  });

  it('without an estimate number sends nothing', async () => {
    const { ctrl, http } = await openDetail({});
    expect(ctrl.missing).toBe(true);
    expect(http.requests.filter((r) => r.actype !== undefined)).toEqual([]);
  });

  it.each([
    [AUTHOR, AUTHOR, true],
    [AUTHOR, 'h-other', false],
    [AUTHOR, '', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('author %s and viewer %s: owner controls %s', async (writer, viewer, owner) => {
    const { ctrl } = await openDetail({ AESL_No: '7' }, { view: viewReply({ AESL_MemberID: writer, AESL_LoginMember: viewer }) });
    expect(ctrl.chk_member).toBe(owner);
  });
});

describe('EstimateViewCtrl like', () => {
  it.each([
    ['N', { AESL_No: '7' }, '7'],
    ['E', { ESE_No: '9' }, '9'],
  ] as const)('kind %s: sends the number as ListNo, and the heart and count follow the answers', async (kind, params, no) => {
    const { ctrl, http, platform } = await openDetail(params);
    const answers = ['1', '0', 'odd'];
    platform.replies.on('check_like', () => answers.shift() ?? '0');
    await ctrl.modify_like(kind);
    expect(http.sent('check_like')).toEqual([{ actype: 'check_like', ListNo: no, estimateType: kind, OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y' }]);
    expect([ctrl.like_chk, ctrl.likeCount]).toEqual(['Y', 5]);
    await ctrl.modify_like(kind);
    expect([ctrl.like_chk, ctrl.likeCount]).toEqual(['N', 4]);
    await ctrl.modify_like(kind);
    expect([ctrl.like_chk, ctrl.likeCount]).toEqual(['N', 4]);
  });

  it('a double tap sends one request', async () => {
    const { ctrl, http, platform } = await openDetail({ AESL_No: '7' });
    platform.replies.on('check_like', '1');
    await Promise.all([ctrl.modify_like('N'), ctrl.modify_like('N')]);
    expect(http.sent('check_like')).toHaveLength(1);
    expect(ctrl.likeCount).toBe(5);
  });

  it.each([
    ['signed out', { OrderCartCode: 'C-1' }, 0],
    ['refused as signed out by the shop', SIGNED_IN, 1],
  ])('%s: asks to sign in and leaves the heart', async (_name, storage, sent) => {
    const { ctrl, http, platform, dialogs, clock } = await openDetail({ AESL_No: '7' }, { storage });
    platform.replies.on('check_like', 'not_login');
    await ctrl.modify_like('N');
    expect(http.sent('check_like')).toHaveLength(sent);
    expect(dialogs.alertTexts()).toEqual(['알림|로그인 후 좋아요가 가능합니다.']);
    expect([ctrl.like_chk, ctrl.likeCount]).toEqual(['N', 4]);
    clock.advance(100);
    expect(platform.inAppBrowser.opened).toHaveLength(sent === 0 ? 1 : 0);
  });

  it('a failed request keeps the heart and runs the failure rule', async () => {
    const { ctrl, platform, dialogs } = await openDetail({ AESL_No: '7' }, { view: viewReply({ LikeExist: 1 }) });
    platform.replies.on('check_like', NO_ANSWER);
    await ctrl.modify_like('N');
    expect(ctrl.like_chk).toBe('Y');
    expect(dialogs.alertTexts()).toEqual([SERVER_FAILED]);
  });
});

describe('EstimateViewCtrl copy into the cart', () => {
  it.each([
    ['N', { AESL_No: '7', ESE_No: '' }, { AESL_No: '7' }],
    ['E', { AESL_No: '', ESE_No: '9' }, { ESE_No: '9' }],
  ] as const)('kind %s: confirmed, sends the one number and opens the self cart reloaded', async (_kind, params, number) => {
    const { ctrl, http, platform, dialogs, nav } = await openDetail(params);
    platform.replies.on('add_estimate', 'ok');
    await ctrl.add_estimate();
    expect(dialogs.confirms.map((c) => [c.title, c.lines, c.yes, c.no])).toEqual([
      ['견적 담기', ['해당 견적을 담으시겠습니까? ', ' 기존 셀프견적에 담긴 내역은 삭제됩니다.'], '확인', '취소'],
    ]);
    expect(http.sent('add_estimate')).toEqual([{ actype: 'add_estimate', ...number, OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y' }]);
    expect(nav.current).toMatchObject({ route: 'app.main', params: {} });
  });

  it.each([
    ['cancelled', false, 'ok', 0, []],
    ['refused', true, 'no', 1, ['알림|메인페이지 내역 변경에 실패하였습니다.']],
    ['failed', true, NO_ANSWER, 1, [SERVER_FAILED]],
  ] as const)('%s: stays on the detail screen', async (_name, confirm, reply, sent, alerts) => {
    const { ctrl, http, platform, dialogs, nav } = await openDetail({ AESL_No: '7' }, { confirm });
    platform.replies.on('add_estimate', reply);
    await ctrl.add_estimate();
    expect(http.sent('add_estimate')).toHaveLength(sent);
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(nav.current?.route).toBe('app.estimate_view');
  });

  it('a double tap shows one confirm and sends one request', async () => {
    const { ctrl, http, platform, dialogs } = await openDetail({ AESL_No: '7' }, { confirm: 'hold' });
    platform.replies.on('add_estimate', 'ok');
    const first = ctrl.add_estimate();
    const second = ctrl.add_estimate();
    dialogs.answerConfirm(true);
    await Promise.all([first, second]);
    expect(dialogs.confirms).toHaveLength(1);
    expect(http.sent('add_estimate')).toHaveLength(1);
  });
});
