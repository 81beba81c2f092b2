import { describe, expect, it } from 'vitest';
import { cartKit } from '../../../server/testing/cartTesting';
import { useTestShop } from '../../../server/testing/shopTest';
import { settle } from '../../../test/fakes/async';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { openChat } from './aiChat.testutil';
import type { AiSearchCtrl } from './AiSearchCtrl';
import { PriceCtrl } from '../price-main/PriceCtrl';

/** Lets the chat's steps and the shop's replies run until nothing waits any more. */
async function drain(app: { ctrl: AiSearchCtrl; clock: { advance(ms: number): void; pending(): number } }): Promise<void> {
  for (let turn = 0; turn < 60; turn++) {
    await settle(3);
    if (app.clock.pending() === 0 && !app.ctrl.waiting && !app.ctrl.changes.busy) break;
    app.clock.advance(1000);
  }
  await settle(3);
}

describe('the AI estimate against the seeded shop', () => {
  const shop = useTestShop();
  const kit = cartKit(shop);

  async function aiCartTotal(code: string): Promise<{ categories: string[]; total: number }> {
    const cart = await kit.load({ OrderCartCode: code, AiCart: 'Y' });
    const lines = cart.list.filter((row) => row.ProductExist === 'Y');
    return { categories: lines.map((row) => row.MainType), total: lines.reduce((sum, row) => sum + row.real_price * row.Ea, 0) };
  }

  it('a budget on a first start: a new cart code, the AI cart filled near the budget, then the AI cart shown', async () => {
    const app = await createTestApp({ shop });
    const budget = await openScreen(PriceCtrl, 'app.price_main', {}, app);
    budget.ctrl.setBudget(2000000);
    await budget.ctrl.search_estimate();
    const code = app.store.get('OrderCartCode');
    expect(code).toMatch(/\S/);
    const chat = await openChat(app.nav.current?.params, app);
    await drain(chat);

    expect(app.dialogs.alertTexts()).toEqual([]);
    expect(app.store.get('AiCart')).toBe('Y');
    expect(app.nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'Y' } });
    const filled = await aiCartTotal(code!);
    expect(filled.categories).toEqual(expect.arrayContaining(['CPU', '메인보드', '메모리', 'SSD', '케이스', '파워']));
    expect(Math.abs(filled.total - 2000000)).toBeLessThanOrEqual(2000000 * 0.15);
  });

  it('step by step: skip the graphics card, choose a suggested CPU, then let the AI fill the rest', async () => {
    const code = kit.cart();
    const chat = await openChat({ PageType: '그래픽카드', SearchTarget: 'direct', AiCheck: 'Y' }, { shop, storage: { OrderCartCode: code, isAi: 'Y' } });
    const { ctrl } = chat;
    void ctrl.search_category();
    await drain(chat);
    const gpus = ctrl.transcript.blocks.find((b) => b.kind === 'suggestions');
    expect(gpus?.kind === 'suggestions' && gpus.cards.length).toBeGreaterThan(0);
    expect(ctrl.transcript.blocks.some((b) => b.kind === 'skipOffer')).toBe(true);

    await ctrl.no_select_category();
    await drain(chat);
    expect(ctrl.PageType).toBe('CPU');
    void ctrl.search_category();
    await drain(chat);
    const cpus = ctrl.transcript.blocks.filter((b) => b.kind === 'suggestions').at(-1);
    if (cpus?.kind !== 'suggestions') throw new Error('no CPU suggestions');
    expect(cpus.cards.length).toBeLessThanOrEqual(3);
    const [cpu] = cpus.cards;
    await ctrl.add_estimate_product('CPU', cpu!.ProductNo, 'N', cpu!.name, cpu!.ram_ea);
    await drain(chat);
    expect(ctrl.PageType).toBe('메인보드');
    expect(ctrl.transcript.blocks.at(-1)).toMatchObject({ kind: 'choices', category: '메인보드', chips: 'shown' });

    void ctrl.search_category('all');
    await drain(chat);
    expect(chat.dialogs.alertTexts()).toEqual([]);
    expect(chat.nav.current?.route).toBe('app.main');
    const filled = await aiCartTotal(code);
    expect(filled.categories).not.toContain('그래픽카드');
    expect(filled.categories).toEqual(expect.arrayContaining(['CPU', '메인보드', '메모리', 'SSD', '케이스', '파워']));
    expect(kit.lines(code).find((l) => String(l.product_no) === cpu!.ProductNo)).toEqual({ ai: 'Y', product_no: Number(cpu!.ProductNo), quantity: 1 });
  });
});
