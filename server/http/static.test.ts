import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../../scripts/build/precompress';
import { createTestShop, type TestShop } from '../testing';
import { NOT_BUILT_TEXT } from './static';

const BIG_JS = Array.from({ length: 400 }, (_, i) => `export const v${i} = "값 ${i}";`).join('\n');

describe('the built app at /', () => {
  let dist: string;
  let t: TestShop;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'beltra-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>벨트라 PC견적</title><script type="module" src="./assets/index-abc123.js"></script>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'big-def456.js'), BIG_JS);
    await precompressFiles(dist, ['index.html', 'assets/index-abc123.js', 'assets/big-def456.js']);
    t = await createTestShop({ distDir: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves index.html at / with a revalidated cache and the app policy', async () => {
    const res = await t.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('벨트라 PC견적');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
  });

  it('caches hashed assets for good', async () => {
    const res = await t.app.inject({ url: '/assets/index-abc123.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the build\'s compressed copy for accept-encoding %s, decoding to the file', async (accepted, encoding, decode) => {
    const res = await t.app.inject({ url: '/assets/big-def456.js', headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString('utf8')).toBe(BIG_JS);
  });

  it('sends a file whose compressed copy would be larger as it is', async () => {
    const res = await t.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log(1)');
  });

  it('answers 404 for files outside the build', async () => {
    expect((await t.app.inject({ url: '/../package.json' })).statusCode).toBe(404);
    const missing = await t.app.inject({ url: '/assets/missing.js', headers: { 'accept-encoding': 'br' } });
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toBe('페이지를 찾을 수 없습니다.');
  });
});

describe('without a build', () => {
  it('says in Korean to run the build', async () => {
    const t = await createTestShop({ distDir: join(tmpdir(), 'no-such-dist-folder') });
    try {
      const res = await t.app.inject({ url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(NOT_BUILT_TEXT);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await t.close();
    }
  });
});
