import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_VIEW_PATH } from '../../src/protocol';
import { createTestShop, type TestShop } from '../testing';

let t: TestShop;
beforeAll(async () => {
  t = await createTestShop();
});
afterAll(() => t.close());

const views = () => t.db.prepare('SELECT name, params FROM page_views ORDER BY id').all() as { name: string; params: string }[];
const send = (payload: unknown) => t.app.inject({ method: 'POST', url: PAGE_VIEW_PATH, payload: payload as object });

describe('page-view collector', () => {
  it('stores a page view and answers 204 with no body', async () => {
    const res = await send({ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'main/:isAi/:UseOk' } });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect(views().at(-1)).toEqual({ name: 'select_content', params: '{"content_type":"pageViewCount","item_id":"main/:isAi/:UseOk"}' });
  });

  it.each([
    ['no name', { params: {} }],
    ['no params', { name: 'x' }],
    ['an empty name', { name: '', params: {} }],
    ['markup in the name', { name: '<script>', params: {} }],
    ['a nested parameter value', { name: 'x', params: { a: { b: 1 } } }],
    ['too many parameters', { name: 'x', params: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`k${i}`, 'v'])) }],
    ['an overlong parameter value', { name: 'x', params: { a: 'v'.repeat(201) } }],
    ['an odd parameter name', { name: 'x', params: { 'a b': 'v' } }],
  ])('refuses %s with a 4xx and stores nothing', async (_name, payload) => {
    const before = views().length;
    const res = await send(payload);
    expect(res.statusCode).toBe(400);
    expect(views().length).toBe(before);
  });

  it('refuses a body over its cap', async () => {
    const before = views().length;
    const res = await send({ name: 'x', params: { a: 'v'.repeat(5000) } });
    expect(res.statusCode).toBe(413);
    expect(views().length).toBe(before);
  });
});
