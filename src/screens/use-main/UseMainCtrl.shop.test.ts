import { describe, expect, it } from 'vitest';
import { cartKit } from '../../../server/testing/cartTesting';
import { useTestShop } from '../../../server/testing/shopTest';
import { settle } from '../../../test/fakes/async';
import { openScreen } from '../../../test/fakes/screenContext';
import { MainCtrl } from '../main/MainCtrl';
import { ADDED } from './UseMainCtrl';
import { openGame } from './useMain.testutil';

describe('UseMainCtrl against the seeded shop', () => {
  const shop = useTestShop();
  const kit = cartKit(shop);

  it('a member with a level picks two games at QHD, sees custom prices, and the build lands in the self cart', async () => {
    const code = kit.cart(1);
    const app = await openGame({ shop, storage: { OrderCartCode: code, MemberID: shop.tokenFor(1), IsMember: 'Y', ShowSalePrice: 'Y' } });
    const { ctrl, dialogs, navLog } = app;
    expect(ctrl.lists.length).toBeGreaterThanOrEqual(2);
    expect(ctrl.lists.every((g) => g.ORL_Tilte !== '' && g.picture.startsWith('https://shop.example/img/game/'))).toBe(true);

    ctrl.showWrap(1);
    ctrl.selectGame(ctrl.lists[1]!.ORL_No);
    ctrl.selectGame(ctrl.lists[0]!.ORL_No);
    ctrl.showWrap(2);
    ctrl.selectView(2);
    await ctrl.showBuilds();
    expect(dialogs.alertTexts()).toEqual([]);
    expect(ctrl.estiList.length).toBeGreaterThan(0);
    const row = ctrl.estiList[0]!;
    expect(row.PName).not.toBe('');
    expect(row.imgSrc).toMatch(/^https:\/\/shop\.example\//);
    expect(ctrl.priceOf(row).text).toBe(`${row.salePrice}원~`);

    await ctrl.add_cart(row.ProductNo, row.typeno, row.ORPL_No);
    expect(dialogs.alertTexts()).toEqual([ADDED]);
    expect(navLog.opened.at(-1)).toMatchObject({ route: 'app.main', params: { isAi: 'N', UseOk: 'Y' } });
    const lines = kit.lines(code);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every((l) => l.ai === 'N')).toBe(true);

    const main = await openScreen(MainCtrl, 'app.main', { isAi: 'N', UseOk: 'Y' }, app);
    await settle(5);
    const shown = main.ctrl.TimeSchedule.filter((l) => l.ProductExist === 'Y').map((l) => Number(l.ProductNo));
    expect(new Set(shown)).toEqual(new Set(lines.map((l) => l.product_no)));
  });
});
