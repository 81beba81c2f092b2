import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_VIEW_PATH } from '../../protocol';
import { createTestShop, type TestShop } from '../testing';
import { PARAMS_MAX_BYTES } from './pageView';

let t: TestShop;
beforeAll(async () => {
  t = await createTestShop();
});
afterAll(() => t.close());

const counts = () => t.db.prepare('SELECT day, name, params, count FROM page_view_days ORDER BY day, name, params').all();
const send = (payload: unknown) => t.app.inject({ method: 'POST', url: PAGE_VIEW_PATH, payload: payload as object });
const writes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

describe('page-view collector', () => {
  it('counts page views per day and event and answers 204 with no body', async () => {
    const event = { name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'main/:isAi/:UseOk' } };
    const res = await send(event);
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    await send(event);
    await send({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'intro' } });
    const today = new Date().toISOString().slice(0, 10);
    expect(counts()).toEqual([
      { day: today, name: 'select_content', params: '{"content_type":"pageViewCount","item_id":"intro"}', count: 1 },
      { day: today, name: 'select_content', params: '{"content_type":"pageViewCount","item_id":"main/:isAi/:UseOk"}', count: 2 },
    ]);
  });

  it.each([
    ['no name', { params: {} }, 400],
    ['no params', { name: 'x' }, 400],
    ['an empty name', { name: '', params: {} }, 400],
    ['markup in the name', { name: '<script>', params: {} }, 400],
    ['a nested parameter value', { name: 'x', params: { a: { b: 1 } } }, 400],
    ['too many parameters', { name: 'x', params: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`k${i}`, 'v'])) }, 400],
    ['an overlong parameter value', { name: 'x', params: { a: 'v'.repeat(201) } }, 400],
    ['an odd parameter name', { name: 'x', params: { 'a b': 'v' } }, 400],
    ['parameters over the size cap', { name: 'x', params: { a: 'v'.repeat(200), b: 'v'.repeat(200), c: 'v'.repeat(100) } }, 400],
    ['a body over its cap', { name: 'x', params: { a: 'v'.repeat(5000) } }, 413],
  ])('refuses %s with a Korean text and stores nothing', async (_name, payload, status) => {
    const before = writes();
    const res = await send(payload);
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(/[가-힣]/);
    expect(writes()).toBe(before);
  });

  it('caps the parameters by their serialised bytes: at the cap stored, one byte over refused', async () => {
    const base = JSON.stringify({ a: '', b: '', c: '' }).length;
    const at = { a: '가'.repeat(60), b: 'v'.repeat(200), c: 'v'.repeat(PARAMS_MAX_BYTES - base - 180 - 200) };
    expect(Buffer.byteLength(JSON.stringify(at))).toBe(PARAMS_MAX_BYTES);
    expect((await send({ name: 'edge', params: at })).statusCode).toBe(204);
    expect((await send({ name: 'edge', params: { ...at, c: `${at.c}v` } })).statusCode).toBe(400);
  });
});
