import { describe, expect, it } from 'vitest';
import { cartKit } from '../../../server/testing/cartTesting';
import { useTestShop } from '../../../server/testing/shopTest';
import { settle } from '../../../test/fakes/async';
import { openMain } from './main.testutil';
import { RELOAD_DELAY_MS } from './mainEdits';

describe('MainCtrl against the seeded shop', () => {
  const shop = useTestShop();
  const kit = cartKit(shop);

  /** Lets the edit's reply arrive, its reload wait pass and the reload's reply be shown. */
  async function reloadAfterEdit(clock: { advance(ms: number): void }) {
    for (let turn = 0; turn < 10; turn++) {
      await settle(2);
      clock.advance(RELOAD_DELAY_MS);
    }
    await settle(5);
  }

  it('shows the cart, changes a quantity, deletes the line and resets, as the shop keeps it', async () => {
    const code = kit.cart();
    const [cpu] = kit.products('CPU');
    if (!cpu) throw new Error('no CPU in the seed');
    kit.line(code, cpu.product_no, 1);
    const app = await openMain({ shop, storage: { OrderCartCode: code }, dialogs: { confirmAnswer: true } }, { isAi: 'N' });
    const { ctrl, clock } = app;
    await settle(5);

    const categories = ctrl.TimeSchedule.map((l) => l.MainType);
    expect(new Set(categories).size).toBe(categories.length);
    const row = ctrl.TimeSchedule.findIndex((l) => l.ProductNo === String(cpu.product_no));
    expect(ctrl.TimeSchedule[row]).toMatchObject({ MainType: 'CPU', ProductExist: 'Y', AssembleSummary: cpu.name });
    expect(ctrl.real_TotalPrice).toBe(cpu.price);

    ctrl.ea_update('plus', row, String(cpu.product_no));
    await reloadAfterEdit(clock);
    expect(kit.lines(code)).toEqual([{ ai: 'N', product_no: cpu.product_no, quantity: 2 }]);
    expect(ctrl.real_TotalPrice).toBe(cpu.price * 2);

    void ctrl.del_cart('CPU', String(cpu.product_no));
    await reloadAfterEdit(clock);
    expect(kit.lines(code)).toEqual([]);
    expect(ctrl.TimeSchedule.find((l) => l.MainType === 'CPU')?.ProductExist).toBe('N');
    expect(ctrl.TotalPrice).toBe('0');

    kit.line(code, cpu.product_no, 3);
    await ctrl.reset_estimate();
    await settle(5);
    expect(kit.lines(code)).toEqual([]);
    expect(app.dialogs.alertTexts()).toEqual([]);
  });
});
