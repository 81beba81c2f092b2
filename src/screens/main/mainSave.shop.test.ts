import { describe, expect, it } from 'vitest';
import { cartKit } from '../../../server/testing/cartTesting';
import { useTestShop } from '../../../server/testing/shopTest';
import { settle } from '../../../test/fakes/async';
import { openScreen } from '../../../test/fakes/screenContext';
import { openMain } from './main.testutil';
import { MainCtrl } from './MainCtrl';
import { DETAIL_DELAY_MS } from './saveForm';

describe('Saving and buying from the main screen against the seeded shop', () => {
  const shop = useTestShop();
  const kit = cartKit(shop);

  const estimatesOf = (member: number) =>
    shop.db.prepare('SELECT aesl_no, title, kind FROM estimates WHERE member_id = ? ORDER BY aesl_no').all(member) as { aesl_no: number; title: string; kind: string }[];

  it('saves the cart once, updates the same estimate with "견적 수정", then hands the cart to the web cart', async () => {
    const member = (shop.db.prepare("SELECT id FROM members WHERE login_id = 'demo2'").get() as { id: number }).id;
    const before = estimatesOf(member).length;
    const code = kit.cart(member);
    const [cpu] = kit.products('CPU');
    if (!cpu) throw new Error('no CPU in the seed');
    kit.line(code, cpu.product_no, 1);
    const storage = { OrderCartCode: code, MemberID: shop.tokenFor(member), IsMember: 'Y' };
    const app = await openMain({ shop, storage, platform: 'web', dialogs: { confirmAnswer: true } }, { isAi: 'N' });
    const { ctrl, state, clock, navLog } = app;
    await settle(5);

    await ctrl.pop_estimate();
    Object.assign(state.arr, { Title: '첫 견적', Type: '멀티-미디어용' });
    ctrl.show_input('Y');
    await Promise.all([ctrl.save_estimate('save'), ctrl.save_estimate('save')]);
    const saved = estimatesOf(member).slice(before);
    expect(saved).toEqual([{ aesl_no: expect.any(Number), title: '첫 견적', kind: '멀티미디어용' }]);
    const no = String(saved[0]?.aesl_no);
    expect(state.arr).toMatchObject({ AESL_No: no, Title: '첫 견적', Type: '멀티-미디어용' });
    clock.advance(DETAIL_DELAY_MS);
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.estimate_view', params: { AESL_No: no } });

    const again = await openScreen(MainCtrl, 'app.main', { isAi: 'N' }, app);
    await settle(5);
    expect([again.ctrl.view_modify, state.arr.AESL_No, state.arr.Title]).toEqual(['Y', no, '첫 견적']);
    await again.ctrl.pop_estimate();
    state.arr.Title = '고친 견적';
    await again.ctrl.save_estimate('modify');
    expect(estimatesOf(member).slice(before)).toEqual([{ aesl_no: Number(no), title: '고친 견적', kind: '멀티미디어용' }]);
    expect(app.platform.notices.toasts.map((t) => t.text)).toEqual(['견적이 수정되었습니다.']);

    app.platform.launcher.openOutcome = 'unavailable';
    await again.ctrl.buy_product();
    expect(app.platform.systemBrowser.opened).toEqual([
      `https://shop.example/s_member/zede_function.php?actype=estimate_cart&EstimateOrderCartCode=${code}&EstimateMemberID=${storage.MemberID}&estiLogin=estimateLogin`,
    ]);
    expect(app.dialogs.alertTexts()).toEqual(['알림|견적이 저장되었습니다.', '알림|견적이 저장되었습니다.']);
  });
});
