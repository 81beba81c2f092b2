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

  it(`removes hand-overs never ordered and spec requests never sent after ${RETENTION.unorderedHandoverDays} days, keeping the rest`, () => {
    const { product_no } = t.db.prepare('SELECT product_no FROM products LIMIT 1').get() as { product_no: number };
    const handover = (cartCode: string, createdAt: string, orderedAt: string | null) => {
      const id = t.db.prepare('INSERT INTO handovers (cart_code, created_at, ordered_at, member_id) VALUES (?, ?, ?, ?)')
        .run(cartCode, createdAt, orderedAt, orderedAt ? 1 : null).lastInsertRowid;
      t.db.prepare('INSERT INTO handover_lines (handover_id, line_no, product_no, quantity, unit_price) VALUES (?, 1, ?, 1, 100)').run(id, product_no);
    };
    const request = (note: string, createdAt: string, submittedAt: string | null) => {
      const id = t.db.prepare('INSERT INTO spec_requests (member_id, created_at, submitted_at, note) VALUES (1, ?, ?, ?)').run(createdAt, submittedAt, note).lastInsertRowid;
      t.db.prepare('INSERT INTO spec_request_lines (request_id, line_no, product_no, quantity, unit_price) VALUES (?, 1, ?, 1, 100)').run(id, product_no);
    };
    handover('h-old-unordered', OLD, null);
    handover('h-old-ordered', OLD, OLD);
    handover('h-recent-unordered', RECENT, null);
    request('old-unsent', OLD, null);
    request('old-sent', OLD, OLD);
    request('recent-unsent', RECENT, null);
    expect(sweep(t.db, NOW)).toMatchObject({ handovers: 1, specRequests: 1 });
    expect(t.db.prepare("SELECT cart_code FROM handovers WHERE cart_code LIKE 'h-%' ORDER BY cart_code").all())
      .toEqual([{ cart_code: 'h-old-ordered' }, { cart_code: 'h-recent-unordered' }]);
    expect(t.db.prepare('SELECT note FROM spec_requests ORDER BY note').all()).toEqual([{ note: 'old-sent' }, { note: 'recent-unsent' }]);
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM handover_lines').get() as { n: number }).n).toBe(2);
  });
});
