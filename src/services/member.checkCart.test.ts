import { describe, expect, it } from 'vitest';
import { createTestApp, SHOP } from '../../test/fakes/screenContext';
import { byActype, ok } from '../../test/fakes/http';
import { settle } from '../../test/fakes/async';
import { watchConsoleForSecrets } from '../../test/fakes/console';
import { MSG } from './member';
import { SERVER_ALERT } from './network';

watchConsoleForSecrets();

describe('check_cart', () => {
  it('new installation: only actype and IsApp; the code is stored and AiCart becomes "N"', async () => {
    const h = await createTestApp({ http: byActype({ check_cart: { status: 'ok', OrderCartCode: 'cart-1', AiCart: 'Y' } }) });
    await h.member.check_cart({ MemberID: h.store.get('MemberID'), OrderCartCode: h.store.get('OrderCartCode') });
    expect(h.requests.map((r) => [r.url, r.params])).toEqual([
      [`${SHOP}/s_app/vozedizuvoz_function_v3.php`, { actype: 'check_cart', IsApp: 'Y' }],
    ]);
    expect(h.store.get('OrderCartCode')).toBe('cart-1');
    expect(h.store.get('AiCart')).toBe('N');
    expect(h.log).toEqual([]);
  });

  it.each([
    ['"Y"', { status: 'ok', AiCart: 'Y' }, 'N', 'Y'],
    ['"N"', { status: 'ok', AiCart: 'N' }, 'Y', 'N'],
    ['"y" with spaces', { status: 'ok', AiCart: ' y ' }, 'N', 'Y'],
    ['a missing flag', { status: 'ok' }, 'Y', 'Y'],
    ['an odd flag', { status: 'ok', AiCart: 'maybe' }, 'Y', 'Y'],
    ['a non-text flag', { status: 'ok', AiCart: true }, 'N', 'N'],
    ['status "no"', { status: 'no', AiCart: 'Y' }, 'N', 'N'],
    ['status "failed"', { status: 'failed', AiCart: 'Y' }, 'N', 'N'],
    ['no status', { AiCart: 'Y' }, 'N', 'N'],
    ['a text reply', 'ok', 'N', 'N'],
  ])('stored code, reply with %s: AiCart %s → %s', async (_case, reply, before, after) => {
    const h = await createTestApp({ storage: { OrderCartCode: 'cart-1', AiCart: before }, http: byActype({ check_cart: reply }) });
    await h.member.check_cart({});
    expect(h.store.get('AiCart')).toBe(after);
    expect(h.store.get('OrderCartCode')).toBe('cart-1');
    expect(h.log).toEqual([]);
  });

  it('stored code: a reply code never replaces it', async () => {
    const h = await createTestApp({
      storage: { OrderCartCode: 'cart-1' },
      http: byActype({ check_cart: { status: 'ok', OrderCartCode: 'cart-2', AiCart: 'N' } }),
    });
    await h.member.check_cart({});
    expect(h.store.get('OrderCartCode')).toBe('cart-1');
  });

  it('"failed" without a code: the alert and the network error screen; a reply code is stored, AiCart kept', async () => {
    const h = await createTestApp({
      storage: { AiCart: 'Y' },
      http: byActype({ check_cart: { status: 'failed', OrderCartCode: 'cart-9' } }),
    });
    await h.member.check_cart({});
    expect(h.log).toEqual([`alert:${MSG.badAccess}`, 'open:app.error_network']);
    expect(h.store.get('OrderCartCode')).toBe('cart-9');
    expect(h.store.get('AiCart')).toBe('Y');
  });

  it.each([
    ['an empty code', { status: 'ok', OrderCartCode: '' }, undefined],
    ['a blank code', { status: 'ok', OrderCartCode: '  ' }, undefined],
    ['a numeric code', { status: 'ok', OrderCartCode: 4021 }, '4021'],
    ['no code', { status: 'ok' }, undefined],
    ['a list as code', { status: 'ok', OrderCartCode: ['x'] }, undefined],
    ['a text reply', 'empty', undefined],
  ])('no code stored, %s: stored code %s and AiCart "N"', async (_case, reply, code) => {
    const h = await createTestApp({ http: byActype({ check_cart: reply }) });
    await h.member.check_cart({});
    expect(h.store.get('OrderCartCode')).toBe(code);
    expect(h.store.get('AiCart')).toBe('N');
  });

  it('a code that arrives while the request ran decides the rule', async () => {
    let release!: () => void;
    const h = await createTestApp({
      http: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return ok({ status: 'ok', OrderCartCode: 'cart-late', AiCart: 'Y' });
      },
    });
    const done = h.member.check_cart({});
    await settle();
    h.store.set('OrderCartCode', 'cart-first');
    release();
    await done;
    expect(h.store.get('OrderCartCode')).toBe('cart-first');
    expect(h.store.get('AiCart')).toBe('Y');
  });

  it.each([
    ['offline', { connected: false, connectionType: 'none' }, ['alert:네트워크 접속불가|네트워크 환경이 불안정합니다.', 'open:app.error_network']],
    ['online', { connected: true, connectionType: 'wifi' }, [`alert:${SERVER_ALERT}`]],
  ] as const)('a failed request (%s) takes the failure rule', async (_case, network, log) => {
    const h = await createTestApp({ network, http: () => ({ status: 503, body: '' }) });
    await h.member.check_cart({});
    expect(h.log).toEqual(log);
    expect(h.store.get('AiCart')).toBeUndefined();
  });
});
