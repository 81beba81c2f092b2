import { describe, expect, it } from 'vitest';
import { deferred } from './async';
import { FakeClock } from './clock';
import { FakePlatform } from './FakePlatform';
import { NO_ANSWER, answer } from './http';

describe('FakeHttp reply router', () => {
  it.each([
    ['a record', { status: 'ok', OrderCartCode: 'C1' }, { status: 200, body: '{"status":"ok","OrderCartCode":"C1"}' }],
    ['a text', 'ok', { status: 200, body: 'ok' }],
    ['an HTTP answer', answer(500, 'down'), { status: 500, body: 'down' }],
    ['a list', [1, 2], { status: 200, body: '[1,2]' }],
  ])('answers %s', async (_name, reply, response) => {
    const platform = new FakePlatform();
    platform.replies.on('check_cart', reply);
    expect(await platform.http.get({ url: '/s_app/v3.php', params: { actype: 'check_cart' } })).toEqual(response);
  });

  it('hands the query to a reply function and records every request', async () => {
    const platform = new FakePlatform();
    platform.replies.on('estimate_list', (params) => ({ status: 'ok', page: params.PageNum }));
    const reply = await platform.http.get({ url: '/v3', params: { actype: 'estimate_list', PageNum: '2' } });
    expect(JSON.parse(reply.body)).toEqual({ status: 'ok', page: '2' });
    expect(platform.http.sent('estimate_list')).toEqual([{ actype: 'estimate_list', PageNum: '2' }]);
    expect(platform.http.requests[0]?.url).toBe('/v3');
  });

  it('rejects a request scripted with no answer, and one with no script', async () => {
    const platform = new FakePlatform();
    platform.replies.on('check_cart', NO_ANSWER);
    await expect(platform.http.get({ url: '/v3', params: { actype: 'check_cart' } })).rejects.toThrow();
    await expect(platform.http.get({ url: '/v3', params: { actype: 'load_main_v2' } })).rejects.toThrow(/load_main_v2/);
    expect(platform.http.unrouted.map((request) => request.actype)).toEqual(['load_main_v2']);
  });

  it('lets a test decide the order in which replies arrive', async () => {
    const platform = new FakePlatform();
    const first = deferred<string>();
    platform.replies.on('product_list_v2', (params) => (params.PageNum === '1' ? first.promise : 'second'));
    const arrived: string[] = [];
    const one = platform.http.get({ url: '/v3', params: { actype: 'product_list_v2', PageNum: '1' } }).then((r) => arrived.push(r.body));
    const two = platform.http.get({ url: '/v3', params: { actype: 'product_list_v2', PageNum: '2' } }).then((r) => arrived.push(r.body));
    await two;
    first.resolve('first');
    await one;
    expect(arrived).toEqual(['second', 'first']);
  });
});

describe('FakeClock', () => {
  it('runs due timers in order at their own moments and skips cancelled ones', () => {
    const clock = new FakeClock({ start: 0 });
    const ran: [string, number][] = [];
    clock.after(300, () => ran.push(['b', clock.now()]));
    const cancel = clock.after(200, () => ran.push(['x', clock.now()]));
    clock.after(100, () => {
      ran.push(['a', clock.now()]);
      clock.after(100, () => ran.push(['a2', clock.now()]));
    });
    cancel();
    clock.advance(250);
    expect(ran).toEqual([['a', 100], ['a2', 200]]);
    clock.advance(50);
    expect(ran.at(-1)).toEqual(['b', 300]);
    expect(clock.pending()).toBe(0);
  });

  it('answers the random values it was given', () => {
    const clock = new FakeClock({ random: [0.1, 0.9] });
    expect([clock.random(), clock.random(), clock.random()]).toEqual([0.1, 0.9, 0.9]);
  });
});
