import { describe, expect, it } from 'vitest';
import { NO_ANSWER } from '../../../test/fakes/http';
import { cartReply, cartRow, emptyRow, openMain } from './main.testutil';

const MEMBER = { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y' };
const HANDOVER = 'EstimateOrderCartCode=C-1&EstimateMemberID=m.tok';
const BUY_HANDOVER = `${HANDOVER}&estiLogin=estimateLogin`;
const WEB_CART = `https://shop.example/s_member/zede_function.php?actype=estimate_cart&${BUY_HANDOVER}`;
const SPEC_PAGE = 'https://shop.example/s_online/online_spec.htm?from_where=esti_app&CartNo=88&EstiMemberID=m.tok';
const SHARED = 'https://shop.example/s_app/vozedizuvoz_share_list.htm?AESL_No=7';
const NOTHING_IN_CART = cartReply([cartRow('CPU', { ProductNo: '' }), cartRow('SSD', { ProductNo: '0' })]);

describe('구매하기 on the main screen', () => {
  it('confirmed, sends the cart selector and estiLogin without estimate numbers', async () => {
    const { ctrl, platform, dialogs } = await openMain({ storage: { ...MEMBER, isAi: 'Y' }, dialogs: { confirmAnswer: true } }, { isAi: 'Y' });
    platform.http.replies.on('buy_product', { status: 'no' });
    await ctrl.buy_product();
    expect(dialogs.confirms.map((c) => [c.title, c.lines.join('<br>'), c.yes, c.no])).toEqual([['구매하기', '현재견적으로 구매하시겠습니까?', '확인', '취소']]);
    expect(platform.http.sent('buy_product')).toEqual([
      { actype: 'buy_product', OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y', estiLogin: 'estimateLogin', AiCart: 'Y' },
    ]);
    expect(dialogs.alertTexts()).toEqual(['알림|구매하기가 실패하였습니다']);
  });

  it.each([
    ['only rows without a number', NOTHING_IN_CART, ['알림|담긴 상품이 없습니다.'], 0],
    ['"취소"', cartReply([emptyRow('CPU')]), [], 1],
  ])('with %s sends nothing', async (_name, reply, alerts, confirms) => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER }, { isAi: 'N' }, reply);
    await ctrl.buy_product();
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(dialogs.confirms).toHaveLength(confirms);
    expect(platform.http.sent('buy_product')).toEqual([]);
  });

  it.each([
    ['android with the shop app', 'android', ['com.beltra.shop'], 'opened', [`vidurov://${BUY_HANDOVER}`], []],
    ['android without it', 'android', [], 'opened', [], [WEB_CART]],
    ['ios with the shop app', 'ios', [], 'opened', [`vidurov://${BUY_HANDOVER}`], []],
    ['the web, where it never is', 'web', [], 'unavailable', [`vidurov://${BUY_HANDOVER}`], [WEB_CART]],
  ] as const)('"ok" on %s hands the cart over', async (_name, platformName, apps, outcome, uris, pages) => {
    const { ctrl, platform } = await openMain({ storage: MEMBER, platform: platformName, installedApps: [...apps], dialogs: { confirmAnswer: true } });
    platform.launcher.openOutcome = outcome;
    platform.http.replies.on('buy_product', { status: 'ok' });
    await ctrl.buy_product();
    expect(platform.launcher.openedUris).toEqual(uris);
    expect(platform.systemBrowser.opened).toEqual(pages);
  });

  it('signed out on Android without the shop app: the web cart with an empty member', async () => {
    const { ctrl, platform } = await openMain({ platform: 'android', dialogs: { confirmAnswer: true } });
    platform.http.replies.on('buy_product', { status: 'ok' });
    await ctrl.buy_product();
    expect(platform.systemBrowser.opened).toEqual([
      'https://shop.example/s_member/zede_function.php?actype=estimate_cart&EstimateOrderCartCode=C-1&EstimateMemberID=&estiLogin=estimateLogin',
    ]);
  });

  it.each([
    ['out of stock, with the server\'s text', { status: 'sold_out', txt: '재고가 없는 상품이 있어 구매할 수 없습니다.<br>(보드 A)' }, '알림|재고가 없는 상품이 있어 구매할 수 없습니다.<br>(보드 A)'],
    ['another status without text', { status: 'x', txt: '' }, '알림|구매가 불가능한 상품이 존재합니다.  리스트를 확인해주세요.'],
    ['a failed request', NO_ANSWER, '접속 실패|서버와의 통신에 실패하였습니다.'],
  ] as const)('%s: its dialog and no hand-over', async (_name, reply, alert) => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, dialogs: { confirmAnswer: true } });
    platform.http.replies.on('buy_product', reply);
    await ctrl.buy_product();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect([platform.launcher.openedUris, platform.systemBrowser.opened]).toEqual([[], []]);
  });
});

describe('사양검토', () => {
  it.each([
    ['"예" starts the login', true, 1],
    ['"아니오" leaves everything', false, 0],
  ])('signed out, the login question: %s', async (_name, answer, logins) => {
    const { ctrl, platform, dialogs, clock } = await openMain({ dialogs: { confirmAnswer: answer } });
    await ctrl.spec_estimate();
    clock.advance(100);
    expect(dialogs.confirms.map((c) => [c.title, c.lines.join('<br>'), c.yes, c.no])).toEqual([
      ['사양검토', '로그인 후 사양검토 요청이 가능 합니다. 로그인 하시겠습니까?', '예', '아니오'],
    ]);
    expect(platform.inAppBrowser.opened).toHaveLength(logins);
    expect(platform.http.sent('spec_estimate')).toEqual([]);
  });

  it('an empty cart says so; "아니오" at the question sends nothing', async () => {
    const empty = await openMain({ storage: MEMBER, dialogs: { confirmAnswer: true } }, { isAi: 'N' }, NOTHING_IN_CART);
    await empty.ctrl.spec_estimate();
    expect([empty.dialogs.alertTexts(), empty.dialogs.confirms.length]).toEqual([['알림|담긴 상품이 없습니다.'], 0]);
    const declined = await openMain({ storage: MEMBER });
    await declined.ctrl.spec_estimate();
    expect(declined.dialogs.confirms.map((c) => [c.title, c.lines.join('<br>'), c.yes, c.no])).toEqual([['사양검토', '사양검토 페이지로 이동 합니다.', '예', '아니오']]);
    expect(declined.platform.http.sent('spec_estimate')).toEqual([]);
  });

  it.each([
    ['android with the shop app: the app with the cart hand-over', 'android', ['com.beltra.shop'], [`vidurov://${HANDOVER}`], []],
    ['android without it: the online spec review page', 'android', [], [], [SPEC_PAGE]],
  ] as const)('"ok" on %s', async (_name, platformName, apps, uris, pages) => {
    const { ctrl, platform } = await openMain({ storage: { ...MEMBER, isAi: 'N' }, platform: platformName, installedApps: [...apps], dialogs: { confirmAnswer: true } });
    platform.http.replies.on('spec_estimate', { status: 'ok', specList: '88' });
    await ctrl.spec_estimate();
    expect(platform.http.sent('spec_estimate')).toEqual([{ actype: 'spec_estimate', OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y', AiCart: 'N' }]);
    expect(platform.launcher.openedUris).toEqual(uris);
    expect(platform.systemBrowser.opened).toEqual(pages);
  });

  it.each([
    ['"empty"', { status: 'empty' }, []],
    ['a text reply', 'ok', []],
    ['a failed request', NO_ANSWER, ['접속 실패|서버와의 통신에 실패하였습니다.']],
  ] as const)('%s opens nothing', async (_name, reply, alerts) => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, dialogs: { confirmAnswer: true } });
    platform.http.replies.on('spec_estimate', reply);
    await ctrl.spec_estimate();
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect([platform.launcher.openedUris, platform.systemBrowser.opened]).toEqual([[], []]);
  });
});

describe('공유하기 on the main screen', () => {
  it('before the cart was saved: says so and opens no popup', async () => {
    const { ctrl, dialogs } = await openMain({ storage: MEMBER });
    await ctrl.showSnsSharePop();
    expect(dialogs.alertTexts()).toEqual(['알림|견적저장 후 공유가 가능합니다']);
    expect(ctrl.shareShown).toBe(false);
  });

  it('shares the linked estimate\'s page and copies its address; the popup stays open until closed', async () => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, platform: 'android' }, { isAi: 'N' }, cartReply([cartRow('CPU')], { AESL_No: '7' }));
    await ctrl.showSnsSharePop();
    await ctrl.shareSNSVia('kakao');
    expect(platform.launcher.checks).toEqual([]);
    expect(platform.share.calls).toEqual([{ via: 'sheet', text: '[벨트라] PC견적 보내기', url: SHARED }]);
    await ctrl.urlCopy();
    expect(platform.clipboard.writes).toEqual([SHARED]);
    expect(dialogs.alertTexts()).toEqual(['알림|주소가 복사되었습니다']);
    expect(ctrl.shareShown).toBe(true);
    ctrl.hideSnsSharePop();
    expect(ctrl.shareShown).toBe(false);
  });

  it('"카카오톡" on iOS without KakaoTalk asks to install it', async () => {
    const { ctrl, platform, dialogs } = await openMain({ storage: MEMBER, platform: 'ios' }, { isAi: 'N' }, cartReply([cartRow('CPU')], { AESL_No: '7' }));
    await ctrl.shareSNSVia('kakao');
    expect(dialogs.alertTexts()).toEqual(['알림|카카오톡 앱 설치 후 이용해주세요']);
    expect(platform.share.calls).toEqual([]);
  });
});
