import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_VIEW_PATH } from '../../protocol';
import { createTestShop, type TestShop } from '../testing';

let dist: string;
let t: TestShop;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'beltra-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  t = await createTestShop({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

type Case = [string, 'GET' | 'POST' | 'HEAD', string, Record<string, string>, string | undefined, number];

const CASES: Case[] = [
  ['a malformed address', 'GET', '/%E0%A4%A', {}, undefined, 400],
  ['an unknown page', 'GET', '/no/such/page', {}, undefined, 404],
  ['a dotfile of the build', 'GET', '/.env', {}, undefined, 403],
  ['a body of an unknown type', 'POST', PAGE_VIEW_PATH, { 'content-type': 'text/xml' }, '<a/>', 415],
  ['a body that is not JSON', 'POST', PAGE_VIEW_PATH, { 'content-type': 'application/json' }, '{bad', 400],
  ['a body over the cap', 'POST', PAGE_VIEW_PATH, { 'content-type': 'application/json' }, `{"name":"${'x'.repeat(20_000)}"}`, 413],
];

describe('refusals outside the operations', () => {
  it.each(CASES)('%s: its status with a short Korean text', async (_name, method, url, headers, payload, status) => {
    const res = await t.app.inject({ method, url, headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toMatch(/^[가-힣 .]+$/);
  });

  it('answers a refused HEAD with no body', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: '/.env' });
    expect(res.statusCode).toBe(403);
    expect(res.body).toBe('');
  });
});
