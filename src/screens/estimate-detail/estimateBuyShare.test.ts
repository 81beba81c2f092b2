import { describe, expect, it } from 'vitest';
import { NO_ANSWER } from '../../../test/fakes/http';
import { openDetail, viewReply } from './estimateView.testutil';

const HANDOVER = 'EstimateOrderCartCode=C-1&EstimateMemberID=m.tok';
const WEB_CART = `https://shop.example/s_member/zede_function.php?actype=estimate_cart&${HANDOVER}`;
const SHARED = 'https://shop.example/s_app/vozedizuvoz_share_list.htm?AESL_No=7';
const ASKED = 'https://shop.example/exc_event/ask_estimate_detail.htm?ESE_No=9';
const TITLE = '[벨트라] PC견적 보내기';

describe('Buying the estimate shown', () => {
  it.each([
    ['N', { AESL_No: '7' }, '현재 선택한색 견적 구성품이 벨트라 모바일 앱/웹 장바구니에 저장 후 이동됩니다.<br>현재 견적을 구매하시겠습니까?'],
    ['E', { ESE_No: '9' }, '현재 선택한 모아봐PC 구성품이 벨트라 모바일 앱/웹 장바구니에 저장 후 이동됩니다.<br>현재 모아봐PC를 구매하시겠습니까?'],
  ] as const)('kind %s: its own confirm, then the number and the cart selector without estiLogin', async (_kind, params, body) => {
    const { ctrl, http, platform, dialogs } = await openDetail(params, { storage: { OrderCartCode: 'C-1', MemberID: 'm.tok', IsMember: 'Y', isAi: 'Y' } });
    platform.replies.on('buy_product', { status: 'no' });
    await ctrl.buy_product();
    expect(dialogs.confirms.map((c) => [c.title, c.lines.join('<br>'), c.yes, c.no])).toEqual([['구매하기', body, '예', '아니오']]);
    expect(http.sent('buy_product')).toEqual([{ actype: 'buy_product', ...params, OrderCartCode: 'C-1', MemberID: 'm.tok', IsApp: 'Y', AiCart: 'Y' }]);
    expect(dialogs.alertTexts()).toEqual(['알림|구매하기가 실패하였습니다']);
  });

  it.each([
    ['android with the shop app', 'android', ['com.beltra.shop'], [`vidurov://${HANDOVER}`], []],
    ['android without it', 'android', [], [], [WEB_CART]],
    ['ios where the app opens', 'ios', [], [`vidurov://${HANDOVER}`], []],
    ['ios where it cannot', 'ios', 'unavailable', [`vidurov://${HANDOVER}`], [WEB_CART]],
  ] as const)('"ok" on %s hands the cart over', async (_name, platformName, apps, uris, pages) => {
    const { ctrl, platform } = await openDetail({ AESL_No: '7' }, { platform: platformName, installedApps: apps === 'unavailable' ? [] : [...apps] });
    if (apps === 'unavailable') platform.launcher.openOutcome = 'unavailable';
    platform.replies.on('buy_product', { status: 'ok' });
    await ctrl.buy_product();
    expect(platform.launcher.openedUris).toEqual(uris);
    expect(platform.systemBrowser.opened).toEqual(pages);
  });

  it('signed out, the hand-over carries empty values', async () => {
    const { ctrl, platform } = await openDetail({ AESL_No: '7' }, { storage: {} });
    platform.replies.on('buy_product', { status: 'ok' });
    await ctrl.buy_product();
    expect(platform.systemBrowser.opened).toEqual(['https://shop.example/s_member/zede_function.php?actype=estimate_cart&EstimateOrderCartCode=&EstimateMemberID=']);
  });

  it.each([
    ['a reason', { status: 'sold_out', txt: '판매중지 상품이 있습니다.' }, '알림|판매중지 상품이 있습니다.'],
    ['no reason', { status: 'sold_out', txt: '' }, '알림|구매가 불가능한 상품이 존재합니다.  리스트를 확인해주세요.'],
    ['a text reply', 'error', '알림|구매가 불가능한 상품이 존재합니다.  리스트를 확인해주세요.'],
    ['a failed request', NO_ANSWER, '접속 실패|서버와의 통신에 실패하였습니다.'],
  ] as const)('a refusal with %s is shown and nothing is handed over', async (_name, reply, alert) => {
    const { ctrl, platform, dialogs } = await openDetail({ AESL_No: '7' });
    platform.replies.on('buy_product', reply);
    await ctrl.buy_product();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect([platform.launcher.openedUris, platform.systemBrowser.opened]).toEqual([[], []]);
  });

  it.each([
    ['a part out of stock', { view: viewReply({ SoldOutChk: 'Y' }) }, ['알림|구성품 중 일부가 재고가 없어 구매할 수 없습니다.'], 0],
    ['"아니오"', { confirm: false }, [], 1],
  ] as const)('with %s sends nothing', async (_name, options, alerts, confirms) => {
    const { ctrl, http, dialogs } = await openDetail({ AESL_No: '7' }, options);
    await ctrl.buy_product();
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(dialogs.confirms).toHaveLength(confirms);
    expect(http.sent('buy_product')).toEqual([]);
  });
});

describe('Sharing the estimate shown', () => {
  it.each([
    ['android', 'facebook', ['com.facebook.katana'], [{ packageName: 'com.facebook.katana' }], [], 'facebook'],
    ['android', 'facebook', [], [{ packageName: 'com.facebook.katana' }], ['알림|페이스북 앱 설치 후 이용해주세요'], undefined],
    ['android', 'twitter', ['com.twitter.android'], [{ packageName: 'com.twitter.android' }], [], 'twitter'],
    ['android', 'twitter', [], [{ packageName: 'com.twitter.android' }], ['알림|트위터 앱 설치 후 이용해주세요'], undefined],
    ['android', 'kakao', [], [], [], 'sheet'],
    ['ios', 'facebook', ['fb://'], [{ urlScheme: 'fb://' }], [], 'facebook'],
    ['ios', 'twitter', [], [{ urlScheme: 'twitter://' }], ['알림|트위터 앱 설치 후 이용해주세요'], undefined],
    ['ios', 'kakao', ['kakaotalk://'], [{ urlScheme: 'kakaotalk://' }], ['알림|카카오톡을 선택해주세요'], 'sheet'],
    ['ios', 'kakao', [], [{ urlScheme: 'kakaotalk://' }], ['알림|카카오톡 앱 설치 후 이용해주세요'], undefined],
    ['web', 'facebook', [], [{ urlScheme: 'fb://' }], ['알림|페이스북 앱 설치 후 이용해주세요'], undefined],
    ['web', 'kakao', [], [{ urlScheme: 'kakaotalk://' }], ['알림|카카오톡 앱 설치 후 이용해주세요'], undefined],
    ['web', 'line', ['kakaotalk://'], [{ urlScheme: 'kakaotalk://' }], ['알림|카카오톡을 선택해주세요'], 'sheet'],
  ] as const)('on %s, %s with apps %j: checks %j, says %j, shares via %s', async (platformName, target, apps, checks, alerts, via) => {
    const { ctrl, platform, dialogs } = await openDetail({ AESL_No: '7' }, { platform: platformName, installedApps: [...apps] });
    ctrl.showSnsSharePop();
    await ctrl.shareSNSVia(target);
    expect(platform.launcher.checks).toEqual(checks);
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(platform.share.calls).toEqual(via ? [{ via, text: TITLE, url: SHARED }] : []);
    expect(ctrl.shareShown).toBe(true);
  });

  it('shares the asked estimate page for an asked estimate, and a failed share says nothing', async () => {
    const { ctrl, platform, dialogs } = await openDetail({ ESE_No: '9' });
    platform.share.outcome = 'cancelled';
    await ctrl.shareSNSVia('kakao');
    expect(platform.share.calls).toEqual([{ via: 'sheet', text: TITLE, url: ASKED }]);
    expect(dialogs.alertTexts()).toEqual([]);
  });

  it.each([
    ['N', { AESL_No: '7' }, SHARED],
    ['E', { ESE_No: '9' }, ASKED],
  ] as const)('"URL 복사" on kind %s copies its page and keeps the popup open', async (_kind, params, link) => {
    const { ctrl, platform, dialogs } = await openDetail(params);
    ctrl.showSnsSharePop();
    await ctrl.urlCopy();
    expect(platform.clipboard.writes).toEqual([link]);
    expect(dialogs.alertTexts()).toEqual(['알림|주소가 복사되었습니다']);
    expect(ctrl.shareShown).toBe(true);
    ctrl.hideSnsSharePop();
    expect(ctrl.shareShown).toBe(false);
  });

  it('where nothing could be copied, shows the address instead of claiming a copy', async () => {
    const { ctrl, platform, dialogs } = await openDetail({ AESL_No: '7' });
    platform.clipboard.outcome = 'unavailable';
    await ctrl.urlCopy();
    expect(dialogs.alertTexts()).toEqual([`알림|주소를 복사하지 못했습니다.<br>${SHARED}`]);
  });
});
