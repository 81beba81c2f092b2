import { beforeAll, describe, expect, it } from 'vitest';
import { useTestShop } from '../../server/testing/shopTest';
import { cartLines, othersEstimate, savedEstimate, buildOf } from '../../server/testing/boardFixtures';
import { EstimateViewCtrl } from '../../src/screens/estimate-detail/EstimateViewCtrl';
import { settle } from '../fakes/async';
import { createTestApp, openScreen, type TestApp } from '../fakes/screenContext';

const shop = useTestShop();
let demo1: number;
beforeAll(() => {
  demo1 = (shop.db.prepare("SELECT id FROM members WHERE login_id = 'demo1'").get() as { id: number }).id;
});

/** The app signed in as demo1, its requests answered by the test shop. */
async function signedInApp(): Promise<TestApp> {
  const app = await createTestApp({ shop, storage: { MemberID: shop.tokenFor(demo1), IsMember: 'Y' }, dialogs: { autoClose: true, confirmAnswer: true } });
  await app.ctx.member.check_cart({ MemberID: app.ctx.store.get('MemberID') });
  return app;
}

async function openOn(app: TestApp, params: Record<string, string>) {
  const { ctrl } = await openScreen(EstimateViewCtrl, 'app.estimate_view', params, app);
  await settle();
  return ctrl;
}

describe('The estimate detail against the shop server', () => {
  it('shows another member\'s estimate without owner controls, likes it once and copies it into the self cart', async () => {
    const app = await signedInApp();
    const no = String(othersEstimate(shop, demo1, 'N'));
    const ctrl = await openOn(app, { AESL_No: no });
    expect(ctrl.missing).toBe(false);
    expect(ctrl.view.productList.length).toBeGreaterThan(0);
    expect(ctrl.view.productList[0]).toMatchObject({ Ea: expect.stringMatching(/^\d+$/), price: expect.stringMatching(/^[\d,]+$/), imgSrc: expect.stringMatching(/^https:\/\/shop\.example\//) });
    expect(ctrl.view.TotalPrice).toMatch(/^\d{1,3}(,\d{3})+$/);
    expect(ctrl.chk_member).toBe(false);

    const before = ctrl.likeCount;
    await ctrl.modify_like('N');
    expect([ctrl.like_chk, ctrl.likeCount]).toEqual(['Y', before + 1]);
    const again = await openOn(app, { AESL_No: no });
    expect([again.like_chk, again.likeCount]).toEqual(['Y', before + 1]);

    await again.add_estimate();
    expect(app.nav.current?.route).toBe('app.main');
    const lines = cartLines(shop, app.ctx.store.get('OrderCartCode') ?? '');
    expect(lines.reduce((n, [, quantity]) => n + quantity, 0)).toBe(again.view.productList.reduce((n, l) => n + Number(l.Ea), 0));
    expect(app.dialogs.alertTexts()).toEqual([]);
  });

  it('lets the author modify and then delete an own estimate', async () => {
    const app = await signedInApp();
    const { no } = await savedEstimate(shop, demo1, buildOf(shop));
    const ctrl = await openOn(app, { AESL_No: String(no) });
    expect(ctrl.chk_member).toBe(true);

    ctrl.setModifyField('Title', '고친 제목');
    ctrl.setModifyField('Type', '멀티-미디어용');
    ctrl.show_input('N');
    await ctrl.estimate_modify();
    expect(app.dialogs.alertTexts()).toEqual(['알림|견적이 수정되었습니다']);
    expect([ctrl.view.Title, ctrl.view.Type, ctrl.arr]).toEqual(['고친 제목', '멀티미디어용', { Title: '고친 제목', Type: '멀티-미디어용', IsShow: 'N' }]);

    await ctrl.delete_estimate();
    expect(app.nav.current?.route).toBe('app.estimate_list');
    expect((await openOn(app, { AESL_No: String(no) })).missing).toBe(true);
  });

  it('buys through the web cart page, which the shop then shows', async () => {
    const app = await signedInApp();
    const demo2 = (shop.db.prepare("SELECT id FROM members WHERE login_id = 'demo2'").get() as { id: number }).id;
    const { no } = await savedEstimate(shop, demo2, buildOf(shop));
    const ctrl = await openOn(app, { AESL_No: String(no) });
    expect(ctrl.view.SoldOutChk).toBe('N');
    await ctrl.buy_product();
    expect(app.dialogs.alertTexts()).toEqual([]);
    const [page] = app.platform.systemBrowser.opened;
    expect(page).toMatch(/\/s_member\/zede_function\.php\?actype=estimate_cart&EstimateOrderCartCode=[^&]+&EstimateMemberID=[^&]+$/);
    const url = new URL(page!);
    expect((await shop.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBeLessThan(400);
  });
});
