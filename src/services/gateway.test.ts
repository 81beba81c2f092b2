import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpGetOptions, HttpPlatform, HttpResponse } from '../platform/types';
import { ENDPOINTS, OPERATIONS, type Actype, type CommonField } from '../../protocol';
import { GatewayError, HttpGateway, readReply } from './gateway';
import type { FieldValue, LocalStore } from './types';
import { propertyRuns } from '../../test/property';

const VTR = 'https://shop.example/s_app';

function memoryStore(entries: Record<string, string>): LocalStore {
  const values = new Map(Object.entries(entries));
  return {
    get: (key, fallback) => {
      const v = values.get(key);
      return v === undefined || v === '' ? fallback : v;
    },
    set: (key, value) => void values.set(key, String(value)),
  };
}

function gatewayWith(entries: Record<string, string>, answer: (r: HttpGetOptions) => Promise<HttpResponse>) {
  const requests: HttpGetOptions[] = [];
  const http: HttpPlatform = {
    get: (request) => {
      requests.push(request);
      return answer(request);
    },
  };
  return { gateway: new HttpGateway({ config: { vtrApp: VTR }, http, store: memoryStore(entries) }), requests };
}

/** Fields as a caller outside the type checker might send them. */
const untyped = (fields: Record<string, FieldValue>): never => fields as never;

const okText = async (): Promise<HttpResponse> => ({ status: 200, body: 'ok' });

const FULL_STORE = { MemberID: 'm-1', OrderCartCode: 'c-1', isAi: 'Y', AiCart: 'N' };
const COMMON_VALUES: Record<CommonField, string> = { IsApp: 'Y', MemberID: 'm-1', OrderCartCode: 'c-1', AiCart: 'Y' };

describe('gateway requests', () => {
  it.each(Object.keys(OPERATIONS) as Actype[])('%s carries its common fields from the table', async (actype) => {
    const { gateway, requests } = gatewayWith(FULL_STORE, okText);
    await gateway.send(actype);
    const spec = OPERATIONS[actype];
    const expected: Record<string, string> = { actype };
    for (const field of spec.common) expected[field] = COMMON_VALUES[field];
    expect(requests[0]?.url).toBe(VTR + ENDPOINTS[spec.endpoint]);
    expect(requests[0]?.params).toEqual(expected);
    expect(Object.keys(requests[0]?.params ?? {})[0]).toBe('actype');
  });

  it('takes AiCart from the store key isAi, never from the store key AiCart', async () => {
    const { gateway, requests } = gatewayWith({ AiCart: 'Y' }, okText);
    await gateway.send('load_main_v2');
    expect(requests[0]?.params).toEqual({ actype: 'load_main_v2', IsApp: 'Y' });
  });

  it('a new installation: check_cart carries only actype and IsApp', async () => {
    const { gateway, requests } = gatewayWith({}, okText);
    await gateway.send('check_cart', {});
    expect(requests[0]?.params).toEqual({ actype: 'check_cart', IsApp: 'Y' });
  });

  it('leaves out absent and empty values, store and caller alike', async () => {
    const { gateway, requests } = gatewayWith({ MemberID: '', OrderCartCode: 'c-1' }, okText);
    await gateway.send('product_list_v2', untyped({ A: '', B: undefined, C: null, D: 'x', E: Number.NaN }));
    expect(requests[0]?.params).toEqual({ actype: 'product_list_v2', OrderCartCode: 'c-1', IsApp: 'Y', D: 'x' });
  });

  it('sends numbers as decimal text', async () => {
    const { gateway, requests } = gatewayWith({}, okText);
    await gateway.send('estimate_list', untyped({ StartNum: 0, PageNum: 1, Price: 1e21, Half: 0.5 }));
    expect(requests[0]?.params).toMatchObject({ StartNum: '0', PageNum: '1', Price: '1000000000000000000000', Half: '0.5' });
  });

  it('lets the caller override a common field', async () => {
    const { gateway, requests } = gatewayWith(FULL_STORE, okText);
    await gateway.send('reset_cart', { AiCart: 'N', MemberID: 'other' });
    expect(requests[0]?.params).toEqual({ actype: 'reset_cart', MemberID: 'other', OrderCartCode: 'c-1', IsApp: 'Y', AiCart: 'N' });
  });

  it('a caller field given as absent removes the common field', async () => {
    const { gateway, requests } = gatewayWith(FULL_STORE, okText);
    await gateway.send('check_cart', { MemberID: undefined });
    expect(requests[0]?.params).toEqual({ actype: 'check_cart', OrderCartCode: 'c-1', IsApp: 'Y' });
  });

  it('never lets a field replace actype', async () => {
    const { gateway, requests } = gatewayWith({}, okText);
    await gateway.send('check_cart', untyped({ actype: 'delete_estimate' }));
    expect(requests[0]?.params.actype).toBe('check_cart');
  });

  it.each([
    [['AiCart'], { actype: 'estimate_list', MemberID: 'm-1', OrderCartCode: 'c-1', IsApp: 'Y' }],
    [['AiCart', 'IsApp'], { actype: 'estimate_list', MemberID: 'm-1', OrderCartCode: 'c-1' }],
    [[], { actype: 'estimate_list', MemberID: 'm-1', OrderCartCode: 'c-1', IsApp: 'Y', AiCart: 'Y' }],
  ] as [CommonField[], Record<string, string>][])('omitCommon %j', async (omit, expected) => {
    const { gateway, requests } = gatewayWith(FULL_STORE, okText);
    await gateway.send('estimate_list', {}, { omitCommon: omit });
    expect(requests[0]?.params).toEqual(expected);
  });
});

describe('gateway replies', () => {
  it.each([
    ['ok', { kind: 'text', text: 'ok' }],
    ['  empty\n', { kind: 'text', text: 'empty' }],
    ['1.2.3', { kind: 'text', text: '1.2.3' }],
    ['"ok"', { kind: 'text', text: '"ok"' }],
    ['12', { kind: 'text', text: '12' }],
    ['null', { kind: 'text', text: 'null' }],
    ['', { kind: 'text', text: '' }],
    ['{"status":"ok"', { kind: 'text', text: '{"status":"ok"' }],
    ['{"status":"ok","list":[]}', { kind: 'record', record: { status: 'ok', list: [] } }],
    ['[1,2]', { kind: 'record', record: [1, 2] }],
    ['\uFEFF{"status":"ok"}', { kind: 'record', record: { status: 'ok' } }],
  ])('the body %j is %j', async (body, reply) => {
    const { gateway } = gatewayWith({}, async () => ({ status: 200, body }));
    await expect(gateway.send('check_cart')).resolves.toEqual(reply);
  });

  it.each([[199], [204], [299]])('status %s counts as an answer only when 2xx', async (status) => {
    const { gateway } = gatewayWith({}, async () => ({ status, body: 'ok' }));
    if (status >= 200) await expect(gateway.send('check_cart')).resolves.toEqual({ kind: 'text', text: 'ok' });
    else await expect(gateway.send('check_cart')).rejects.toBeInstanceOf(GatewayError);
  });

  it.each([[301], [400], [404], [500], [503]])('status %s rejects', async (status) => {
    const { gateway } = gatewayWith({}, async () => ({ status, body: '{"status":"ok"}' }));
    await expect(gateway.send('check_cart')).rejects.toMatchObject({ status });
  });

  it('a network failure rejects, once, without a retry', async () => {
    const { gateway, requests } = gatewayWith({}, async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(gateway.send('check_cart')).rejects.toBeInstanceOf(GatewayError);
    expect(requests).toHaveLength(1);
  });

  it('a platform that throws at once rejects too', async () => {
    const http: HttpPlatform = {
      get: () => {
        throw new Error('sync');
      },
    };
    const gateway = new HttpGateway({ config: { vtrApp: VTR }, http, store: memoryStore({}) });
    await expect(gateway.send('check_cart')).rejects.toBeInstanceOf(GatewayError);
  });

  it('sends each call anew: no cache', async () => {
    const { gateway, requests } = gatewayWith({}, okText);
    await gateway.send('game_list_v2');
    await gateway.send('game_list_v2');
    expect(requests).toHaveLength(2);
  });
});

describe('gateway requests sent ahead', () => {
  const list = { mainList: 'Y', StartNum: 0, PageNum: 1 } as const;

  it('the first identical request takes the reply over; a different or a later one asks anew', async () => {
    const { gateway, requests } = gatewayWith({ OrderCartCode: 'c-1' }, async (r) => ({ status: 200, body: `{"n":${requests.indexOf(r)}}` }));
    const ahead = gateway.sendAhead('estimate_list', list, { omitCommon: ['AiCart'] });
    expect(requests).toHaveLength(1);
    expect(await gateway.send('estimate_list', { ...list, StartNum: 10 }, { omitCommon: ['AiCart'] })).toEqual({ kind: 'record', record: { n: 1 } });
    expect(await gateway.send('estimate_list', list, { omitCommon: ['AiCart'] })).toEqual(await ahead);
    expect(await gateway.send('estimate_list', list, { omitCommon: ['AiCart'] })).toEqual({ kind: 'record', record: { n: 2 } });
    expect(requests).toHaveLength(3);
  });

  it('the same fields given in another order are the same request', async () => {
    const { gateway, requests } = gatewayWith({}, okText);
    const ahead = gateway.sendAhead('estimate_list', { PageNum: 1, StartNum: 0, mainList: 'Y' });
    expect(await gateway.send('estimate_list', list)).toEqual(await ahead);
    expect(requests).toHaveLength(1);
  });

  it('a common field that changed in between makes it a different request', async () => {
    const store = memoryStore({ OrderCartCode: 'c-1' });
    const requests: HttpGetOptions[] = [];
    const gateway = new HttpGateway({ config: { vtrApp: VTR }, http: { get: async (r) => (requests.push(r), { status: 200, body: 'ok' }) }, store });
    void gateway.sendAhead('estimate_list', list);
    store.set('OrderCartCode', 'c-2');
    await gateway.send('estimate_list', list);
    expect(requests.map((r) => r.params.OrderCartCode)).toEqual(['c-1', 'c-2']);
  });

  it('after forgetAhead the same request asks again', async () => {
    const { gateway, requests } = gatewayWith({}, okText);
    void gateway.sendAhead('estimate_list', list);
    gateway.forgetAhead();
    await gateway.send('estimate_list', list);
    expect(requests).toHaveLength(2);
  });

  it('a failure reaches the request that takes it over, and is no unhandled rejection before that', async () => {
    const { gateway } = gatewayWith({}, async () => ({ status: 503, body: '' }));
    const ahead = gateway.sendAhead('estimate_list', list);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(gateway.send('estimate_list', list)).rejects.toEqual(new GatewayError(503));
    await expect(ahead).rejects.toBeInstanceOf(GatewayError);
  });
});

describe('gateway property: malformed answers', () => {
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.array(fc.anything(), { maxLength: 2000 }).map((v) => JSON.stringify(v) ?? ''),
    fc.constantFrom('', 'ok', '{', '[', '\uFEFF', 'null', '{"__proto__":{"x":1}}'),
  );
  const answer = fc.oneof(
    fc.record({ status: fc.integer({ min: -1, max: 999 }), body }),
    fc.record({ status: fc.anything(), body: fc.anything() }),
    fc.constant(undefined),
    fc.constant('reject'),
  );

  it('resolves with a text or a record, or rejects with a GatewayError, and never throws otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (given) => {
        const { gateway } = gatewayWith({}, async () => {
          if (given === 'reject') throw new Error('down');
          return given as HttpResponse;
        });
        try {
          const reply = await gateway.send('estimate_list', { PageNum: 1 });
          expect(['text', 'record']).toContain(reply.kind);
          if (reply.kind === 'text') expect(typeof reply.text).toBe('string');
          else expect(typeof reply.record).toBe('object');
        } catch (error) {
          expect(error).toBeInstanceOf(GatewayError);
        }
      }),
      propertyRuns(),
    );
  });

  it('readReply never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(['text', 'record']).toContain(readReply(text).kind);
      }),
      propertyRuns(),
    );
  });
});
