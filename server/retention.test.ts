import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countPageView } from './stores/pageViewStore';
import { RETENTION, sweep } from './retention';
import { createTestShop, opUrl, type TestShop } from './testing';

let t: TestShop;
beforeAll(async () => {
  t = await createTestShop({ productCount: 10 });
});
afterAll(() => t.close());

const NOW = Date.parse('2026-06-30T12:00:00Z');
const OLD = '2026-05-01 00:00:00';
const RECENT = '2026-06-25 00:00:00';

function cart(code: string, updatedAt: string, extra: { member?: number; line?: boolean; aiDone?: boolean } = {}): void {
  t.db.prepare('INSERT INTO carts (code, member_id, ai_done, updated_at) VALUES (?, ?, ?, ?)').run(code, extra.member ?? null, extra.aiDone ? 1 : 0, updatedAt);
  if (extra.line) {
    const { product_no } = t.db.prepare('SELECT product_no FROM products LIMIT 1').get() as { product_no: number };
    t.db.prepare("INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, 'N', ?, 1)").run(code, product_no);
  }
}
const carts = () => (t.db.prepare("SELECT code FROM carts WHERE code LIKE 'r-%' ORDER BY code").all() as { code: string }[]).map((r) => r.code);

describe('retention', () => {
  it(`removes empty anonymous carts idle over ${RETENTION.emptyCartDays} days and keeps every cart that holds something`, () => {
    cart('r-idle-empty', OLD);
    cart('r-idle-lines', OLD, { line: true });
    cart('r-idle-member', OLD, { member: 1 });
    cart('r-idle-ai-done', OLD, { aiDone: true });
    cart('r-recent-empty', RECENT);
    expect(sweep(t.db, NOW).carts).toBe(1);
    expect(carts()).toEqual(['r-idle-ai-done', 'r-idle-lines', 'r-idle-member', 'r-recent-empty']);
  });

  it('keeps an empty cart its installation still asks for', async () => {
    const code = 'a'.repeat(32);
    t.db.prepare("INSERT INTO carts (code, updated_at) VALUES (?, '2000-01-01 00:00:00')").run(code);
    const res = await t.app.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y', OrderCartCode: code }) });
    expect(res.json()).toMatchObject({ status: 'ok', OrderCartCode: code });
    sweep(t.db, Date.now());
    expect(t.db.prepare('SELECT code FROM carts WHERE code = ?').get(code)).toEqual({ code });
  });

  it(`trims page-view counts older than ${RETENTION.pageViewDays} days`, () => {
    countPageView(t.db, '2025-01-01', 'old', '{}');
    countPageView(t.db, '2026-06-01', 'kept', '{}');
    expect(sweep(t.db, NOW).pageViewDays).toBe(1);
    expect(t.db.prepare('SELECT name FROM page_view_days').all()).toEqual([{ name: 'kept' }]);
  });
});
