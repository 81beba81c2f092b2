import { describe, expect, it } from 'vitest';
import { cartReply, cartRow, emptyRow, openMain } from './main.testutil';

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
