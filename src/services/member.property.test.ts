import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse, ScriptResult } from '../platform/types';
import { createTestApp, SHOP } from '../../test/fakes/screenContext';
import { propertyRuns } from '../../test/property';

/** Replies as a foreign or broken server might send them. */
const body = fc.oneof(
  fc.string(),
  fc.constantFrom('ok', 'no', 'failed', 'empty', '', '{', 'null', '[]', '{}', '"ok"'),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        status: fc.oneof(fc.constantFrom('ok', 'failed', 'no', 'exist_app', ''), fc.jsonValue()),
        OrderCartCode: fc.oneof(fc.string(), fc.jsonValue()),
        AiCart: fc.oneof(fc.constantFrom('Y', 'N', 'y', ' N', ''), fc.jsonValue()),
        list: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 50 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
  fc.integer({ min: 0, max: 20000 }).map((n) => JSON.stringify({ status: 'ok', list: new Array(n).fill({ a: 1 }) })),
  fc.integer({ min: 0, max: 20000 }).map((n) => JSON.stringify(new Array(n).fill('ok'))),
);

const answer = fc.oneof(
  { weight: 6, arbitrary: body.map((b): HttpResponse => ({ status: 200, body: b })) },
  { weight: 1, arbitrary: fc.record({ status: fc.integer({ min: 0, max: 999 }), body }) },
  { weight: 1, arbitrary: fc.constant<'reject'>('reject') },
);

const flag = fc.option(fc.constantFrom('Y', 'N', ''), { nil: undefined });

function entriesOf(values: Record<string, string | undefined>): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) if (v !== undefined) entries[k] = v;
  return entries;
}

const runs = propertyRuns();

describe('sign-in handlers take malformed replies without throwing', () => {
  it('check_cart', async () => {
    await fc.assert(
      fc.asyncProperty(
        answer,
        fc.option(fc.constantFrom('cart-1', ''), { nil: undefined }),
        flag,
        fc.boolean(),
        async (given, code, aiBefore, online) => {
          const h = await createTestApp({
            storage: entriesOf({ OrderCartCode: code, AiCart: aiBefore }),
            network: online ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' },
            http: () => {
              if (given === 'reject') throw new Error('down');
              return given;
            },
          });
          await h.member.check_cart({});
          const before = aiBefore || undefined;
          expect([before, 'Y', 'N']).toContain(h.store.get('AiCart'));
          if (code) expect(h.store.get('OrderCartCode')).toBe(code);
          const stored = h.store.get('OrderCartCode');
          expect(stored === undefined || (typeof stored === 'string' && stored.trim() !== '')).toBe(true);
        },
      ),
      runs,
    );
  });

  it('login_regist', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.constantFrom('Y', '', 'N'), async (given, isMember) => {
        const h = await createTestApp({
          storage: entriesOf({ MemberID: 'enc-m-1', IsMember: isMember }),
          http: () => {
            if (given === 'reject') throw new Error('down');
            return given;
          },
        });
        await h.member.login_regist();
        expect(h.store.get('MemberID')).toBe('enc-m-1');
        expect(h.navLog.reloads).toBeLessThanOrEqual(1);
        expect(h.dialogs.alerts.length).toBeGreaterThanOrEqual(1);
        if (h.navLog.reloads === 1) expect(h.store.get('IsMember')).toBe('Y');
      }),
      runs,
    );
  });

  it('the page-load-end handler', async () => {
    const url = fc.oneof(
      fc.webUrl(),
      fc.string(),
      fc.constantFrom(`${SHOP}/login/login.htm`, `${SHOP}/`, 'javascript:1', 'data:,x', `${SHOP}@evil.io/`),
      fc.webPath().map((p) => SHOP + p),
    );
    const result = fc.oneof(
      fc.record({ outcome: fc.constant('answered'), value: fc.anything() }),
      fc.record({ outcome: fc.constant('answered'), value: fc.string() }),
      fc.record({ outcome: fc.oneof(fc.constant('failed'), fc.anything()), value: fc.anything() }, { requiredKeys: [] }),
      fc.anything(),
    );
    await fc.assert(
      fc.asyncProperty(url, result, answer, async (page, scripted, given) => {
        const h = await createTestApp({
          script: () => scripted as ScriptResult,
          http: () => {
            if (given === 'reject') throw new Error('down');
            return given;
          },
        });
        await h.member.onPageLoadEnd({ url: page });
        const memberId = h.store.get('MemberID');
        if (memberId !== undefined) {
          expect(new URL(page).origin).toBe(SHOP);
          expect(memberId.trim()).not.toBe('');
          expect(h.platform.inAppBrowser.closeCount).toBe(1);
        } else {
          expect(h.platform.inAppBrowser.closeCount).toBe(0);
          expect(h.requests).toEqual([]);
        }
      }),
      runs,
    );
  });

  it('the page-load-end handler takes malformed events', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (event) => {
        const h = await createTestApp({ script: () => ({ outcome: 'answered', value: 'enc-m-1' }) });
        await h.member.onPageLoadEnd(event as never);
        const ask = typeof event === 'object' && event !== null && (event as { url?: unknown }).url;
        if (typeof ask !== 'string') expect(h.platform.inAppBrowser.scripts).toEqual([]);
      }),
      runs,
    );
  });
});
