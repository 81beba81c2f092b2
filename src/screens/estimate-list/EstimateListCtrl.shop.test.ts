import { beforeAll, describe, expect, it } from 'vitest';
import { useTestShop } from '../../../server/testing/shopTest';
import { addPublishedEstimates } from '../../../server/testing/boardSeed';
import { settle } from '../../../test/fakes/async';
import { openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { EstimateListCtrl, PAGE_DELAY_MS } from './EstimateListCtrl';

const shop = useTestShop();
let demo1: number;
beforeAll(() => {
  demo1 = (shop.db.prepare("SELECT id FROM members WHERE login_id = 'demo1'").get() as { id: number }).id;
  addPublishedEstimates(shop.db, 25, demo1);
});

async function openBoard(options: TestAppOptions = {}) {
  const app = await openScreen(EstimateListCtrl, 'app.estimate_list', {}, { shop, ...options });
  await loaded(app);
  return app;
}

async function loaded(app: { clock: { advance(ms: number): void } }): Promise<void> {
  app.clock.advance(PAGE_DELAY_MS);
  await settle(10);
}

const count = (sql: string, ...args: unknown[]) => (shop.db.prepare(sql).get(...args) as { n: number }).n;

describe('EstimateListCtrl against the seeded shop', () => {
  it('pages through the public published estimates 20 at a time until the shop has no more', async () => {
    const app = await openBoard();
    const total = count("SELECT COUNT(*) AS n FROM estimates WHERE is_show = 'Y'");
    expect(app.ctrl.totalCount).toBe(String(total));
    expect(app.ctrl.ProductList).toHaveLength(20);
    app.ctrl.onListEnd();
    await loaded(app);
    expect(app.ctrl.ProductList).toHaveLength(total);
    expect(new Set(app.ctrl.ProductList.map((e) => e.no)).size).toBe(total);
    app.ctrl.onListEnd();
    await loaded(app);
    expect(app.ctrl.ProductList).toHaveLength(total);
    expect([app.ctrl.StartNum, app.ctrl.PageNum]).toEqual([40, 3]);
    expect(app.requests.filter((r) => r.actype === 'estimate_list').every((r) => r.params.OrderBy === 'recent')).toBe(true);
  });

  it('filters by kind, price ceiling, use and the member\'s own estimates as the shop answers', async () => {
    const app = await openBoard({ storage: { MemberID: shop.tokenFor(demo1) } });
    app.ctrl.pickType('오피스용');
    await loaded(app);
    expect(app.ctrl.ProductList.length).toBeGreaterThan(0);
    expect(app.ctrl.ProductList.every((e) => e.type === '오피스용')).toBe(true);

    app.ctrl.pickType('');
    app.ctrl.SearchText = '1000000';
    app.ctrl.search_list();
    await loaded(app);
    expect(app.ctrl.ProductList.every((e) => Number(e.totalPrice.replace(/,/g, '')) <= 1000000)).toBe(true);

    app.ctrl.SearchText = '';
    app.ctrl.MyListFilter();
    await loaded(app);
    expect(app.ctrl.totalCount).toBe(String(count('SELECT COUNT(*) AS n FROM estimates WHERE member_id = ?', demo1)));
    expect(app.ctrl.ProductList.every((e) => e.salePrice !== '')).toBe(true);

    app.ctrl.estimateTap('E');
    app.ctrl.pickUseType('game');
    await loaded(app);
    expect(app.ctrl.SaveProductList.length + Number(app.ctrl.emptyNotice)).toBeGreaterThan(0);
    expect(app.ctrl.SaveProductList.every((e) => e.type === '게임용' && e.title.startsWith('모아봐 No.'))).toBe(true);
    expect(app.dialogs.alertTexts()).toEqual([]);
  });
});
