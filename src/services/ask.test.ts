import { describe, expect, it } from 'vitest';
import type { Reply } from '../lib/reply';
import { ask, quietly, refusedByServer, type Failure } from './ask';
import { GatewayError } from './gateway';
import type { Gateway, NetworkRule } from './types';

function deps(outcome: () => Promise<Reply>) {
  const calls: string[] = [];
  const gateway: Gateway = { send: (() => outcome()) as Gateway['send'] };
  const network: NetworkRule = {
    check_network: async () => void calls.push('check_network'),
    showOffline: async () => void calls.push('showOffline'),
  };
  return { gateway, network, calls };
}

describe('ask', () => {
  it('gives the reply of a request that was answered, and runs no failure rule', async () => {
    const d = deps(async () => ({ kind: 'text', text: 'ok' }));
    expect(await ask(d, 'add_estimate', { AESL_No: 1 })).toEqual({ ok: true, reply: { kind: 'text', text: 'ok' } });
    expect(d.calls).toEqual([]);
  });

  it.each([
    ['no answer', new GatewayError(undefined), undefined, ''],
    ['a server fault', new GatewayError(500), 500, ''],
    ['a refusal', new GatewayError(400, '너무 깁니다'), 400, '너무 깁니다'],
    ['a fault outside the gateway', new Error('boom'), undefined, ''],
  ])('%s runs check_network and resolves as failed', async (_name, error, status, body) => {
    const d = deps(() => Promise.reject(error));
    expect(await ask(d, 'check_like', { ListNo: 1, estimateType: 'N' })).toEqual({ ok: false, failure: { status, body } });
    expect(d.calls).toEqual(['check_network']);
  });

  it('a fallback replaces check_network and is told the status', async () => {
    const d = deps(() => Promise.reject(new GatewayError(404)));
    const seen: Failure[] = [];
    await ask(d, 'regSuggest', {}, { fallback: (failure) => void seen.push(failure) });
    expect(seen).toEqual([{ status: 404, body: '' }]);
    expect(d.calls).toEqual([]);
    await ask(d, 'regSuggest', {}, { fallback: quietly });
    expect(d.calls).toEqual([]);
  });

  it.each([
    [undefined, false],
    [399, false],
    [400, true],
    [499, true],
    [500, false],
  ])('status %s is a refusal by the server: %s', (status, refused) => {
    expect(refusedByServer({ status })).toBe(refused);
  });
});
