import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/fakes/screenContext';

describe('PopupFactory.showAlert', () => {
  it('splits the dialog text into title and lines with one button "확인"', async () => {
    const h = await createTestApp();
    await h.popup.showAlert('알림|첫 줄<br>둘째 줄|버림');
    expect(h.dialogs.alerts).toMatchObject([{ title: '알림', lines: ['첫 줄', '둘째 줄'], button: '확인' }]);
  });

  it.each([
    ['signed out, body asks to sign in', {}, '알림|로그인 후 저장 가능합니다.', 1],
    ['empty member ID counts as signed out', { MemberID: '' }, '알림|로그인 후 저장 가능합니다.', 1],
    ['signed in', { MemberID: 'm-1' }, '알림|로그인 후 저장 가능합니다.', 0],
    ['sign-out message', {}, '로그아웃|로그아웃 되었습니다.', 0],
    ['"로그인" only in the title', {}, '로그인|다시 시도해주세요.', 0],
    ['"로그인" after the second bar', {}, '알림|저장되었습니다.|로그인', 0],
    ['unrelated body', {}, '알림|담긴 상품이 없습니다.', 0],
  ])('%s → %s login page opens', async (_scenario, storage, text, opens) => {
    const h = await createTestApp({ storage });
    await h.popup.showAlert(text);
    h.clock.advance(100);
    await Promise.resolve();
    expect(h.platform.inAppBrowser.opened).toHaveLength(opens);
  });

  it('runs the sign-in rule only after the alert is closed', async () => {
    const h = await createTestApp();
    h.dialogs.autoClose = false;
    const shown = h.popup.showAlert('알림|로그인이 필요합니다.');
    h.clock.advance(1000);
    await Promise.resolve();
    expect(h.platform.inAppBrowser.opened).toHaveLength(0);
    h.dialogs.closeAlert();
    await shown;
    h.clock.advance(100);
    await Promise.resolve();
    expect(h.platform.inAppBrowser.opened).toHaveLength(1);
  });

  it('a dialog that cannot be shown resolves and opens nothing', async () => {
    const h = await createTestApp();
    h.dialogs.alert = () => Promise.reject(new Error('no overlay'));
    await expect(h.popup.showAlert('알림|로그인 후 이용하세요.')).resolves.toBeUndefined();
    h.clock.advance(100);
    expect(h.platform.inAppBrowser.opened).toHaveLength(0);
  });
});

describe('PopupFactory.confirm', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the host answers %s → %s', async (answer, result) => {
    const h = await createTestApp();
    h.dialogs.confirmAnswer = answer;
    await expect(h.popup.confirm({ title: 't', body: 'a<br>b', yes: '예', no: '아니오' })).resolves.toBe(result);
    expect(h.dialogs.confirms).toMatchObject([{ title: 't', lines: ['a', 'b'], yes: '예', no: '아니오' }]);
  });

  it('a host that fails counts as no', async () => {
    const h = await createTestApp();
    h.dialogs.confirm = () => Promise.reject(new Error('x'));
    await expect(h.popup.confirm({ title: 't', body: 'b', yes: '예', no: '아니오' })).resolves.toBe(false);
  });
});

describe('PopupFactory.toast', () => {
  const toast = { text: 'PC 구성품 중 일부가 재고가 없어 구매할 수 없습니다.', duration: 'short', position: 'center' } as const;

  it('shows at once while no dialog is open', async () => {
    const h = await createTestApp();
    await h.popup.toast(toast);
    expect(h.platform.notices.toasts).toEqual([toast]);
  });

  it('waits until every open dialog has closed, so it never covers one', async () => {
    const h = await createTestApp();
    h.dialogs.autoClose = false;
    const saved = h.popup.showAlert('알림|견적이 저장되었습니다.');
    h.dialogs.confirmAnswer = 'hold';
    const asked = h.popup.confirm({ title: '견적 담기', body: '담으시겠습니까?', yes: '확인', no: '취소' });
    const shown = h.popup.toast(toast);
    h.dialogs.closeAlert();
    await saved;
    expect(h.platform.notices.toasts).toEqual([]);
    h.dialogs.answerConfirm(false);
    await Promise.all([asked, shown]);
    expect(h.platform.notices.toasts).toEqual([toast]);
  });
});
