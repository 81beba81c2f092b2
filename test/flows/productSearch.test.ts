import { describe, expect, it, vi } from 'vitest';
import { useTestShop } from '../../server/testing/shopTest';
import { openController } from '../../src/app/useScreen';
import { ProductListCtrl } from '../../src/screens/product-list/ProductListCtrl';
import { readNumber } from '../../src/lib/number';
import { recordOf, listField } from '../../src/lib/reply';
import { createTestApp, type TestApp } from '../fakes/screenContext';

const shop = useTestShop();

/** The app's requests answered by the test shop, as if it were on the network. */
const appOnShop = (): Promise<TestApp> => createTestApp({ storage: { isAi: 'N' }, shop });

const amount = (text: string) => readNumber(text.replace(/[,원~]/g, '')) ?? NaN;

describe('The product search against the shop server', () => {
  it('lists, pages, narrows and adds a product that the cart then holds', async () => {
    const app = await appOnShop();
    await app.ctx.member.check_cart({});
    const { ctrl } = openController(ProductListCtrl, app.ctx, { PageType: 'CPU', FixBigDivNo: '1', FixMediumDivNo: '101', AiCheck: 'N' });
    await ctrl.loadMore();
    expect(ctrl.ProductList).toHaveLength(20);
    const total = amount(ctrl.Totalcount);
    expect(total).toBeGreaterThan(20);
    for (const entry of ctrl.ProductList) {
      expect(entry).toMatchObject({ pageType: 'CPU', ProductNo: expect.stringMatching(/^\d+$/), price: expect.stringMatching(/^[\d,]+$/) });
      expect(entry.AssembleSummary).not.toBe('');
      expect(entry.imgSrc).toMatch(/^https:\/\/shop\.example\//);
    }
    await ctrl.loadMore();
    expect(new Set(ctrl.ProductList.map((e) => e.ProductNo)).size).toBe(Math.min(total, 40));

    await ctrl.chooseOrder('low_price');
    const prices = ctrl.ProductList.map((e) => amount(e.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    await ctrl.EaCheck();
    expect(amount(ctrl.Totalcount)).toBeLessThanOrEqual(total);

    await vi.waitFor(() => expect(ctrl.filter.filterList.length).toBeGreaterThan(0));
    const group = ctrl.filter.filterList[0]!;
    await ctrl.filter.selPrdSchFldDiv(group.DivNo, group.DivName, group.MediumDivNo, 0);
    const value = ctrl.filter.openAttributes.find((a) => a.BottomList.length > 0)?.BottomList[0];
    expect(value).toBeDefined();
    await ctrl.filter.selPrdSchFldBottom('', value!.BottomNo, group.DivNo);
    const before = amount(ctrl.Totalcount);
    await ctrl.ApplyPrdSchField();
    expect(amount(ctrl.Totalcount)).toBeLessThan(before);
    expect(ctrl.ProductList.length).toBeGreaterThan(0);

    const chosen = ctrl.ProductList[0]!;
    ctrl.select_estimate_product(chosen.pageType, chosen.ProductNo, chosen.exist_pr);
    await ctrl.add_estimate_product();
    expect(app.dialogs.alertTexts()).toEqual([]);
    expect(app.nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'N' } });
    const cart = recordOf(await app.services.gateway.send('load_main_v2'));
    const cpu = listField(cart, 'list')?.find((row) => (row as { MainType?: string }).MainType === 'CPU');
    expect(String((cpu as { ProductNo?: unknown }).ProductNo)).toBe(chosen.ProductNo);
  });

  it('"조립PC" fills its pickers from the shop and narrows by the chosen middle category', async () => {
    const app = await appOnShop();
    const { ctrl } = openController(ProductListCtrl, app.ctx, { PageType: '조립PC', FixBigDivNo: '1', AiCheck: 'N' });
    await ctrl.loadMore();
    await vi.waitFor(() => expect(ctrl.pickers.middle.length).toBeGreaterThan(1));
    const all = amount(ctrl.Totalcount);
    await ctrl.chooseMiddleCategory(ctrl.pickers.middle[1]!.value);
    await vi.waitFor(() => expect(ctrl.pickers.small.length).toBeGreaterThan(1));
    expect(amount(ctrl.Totalcount)).toBeLessThanOrEqual(all);
    expect(app.dialogs.alertTexts()).toEqual([]);
  });
});
