import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import { createTestShop, type TestShop } from './index';

/** A fresh shop for this test file: opened before its first test, removed after its last. */
export function useTestShop(o: Parameters<typeof createTestShop>[0] = {}): TestShop {
  let shop: TestShop | undefined;
  beforeAll(async () => {
    shop = await createTestShop(o);
  });
  afterAll(() => shop?.close());
  const current = (): TestShop => {
    if (shop === undefined) throw new Error('The test shop opens before the first test; use it inside a test or hook.');
    return shop;
  };
  return new Proxy({} as TestShop, { get: (_target, key) => Reflect.get(current(), key) });
}

/** The request is refused: HTTP 400 with a short Korean plain text, and nothing written. */
export async function expectRefused(shop: TestShop, request: () => Promise<LightMyRequestResponse>): Promise<void> {
  const before = shop.writes();
  const res = await request();
  expect(res.statusCode).toBe(400);
  expect(res.headers['content-type']).toMatch(/^text\/plain/);
  expect(res.body).toMatch(/[가-힣]/);
  expect(res.body.length).toBeLessThan(60);
  expect(shop.writes()).toBe(before);
}
