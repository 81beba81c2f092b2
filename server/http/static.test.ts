import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../../scripts/build/precompress';
import { createTestShop, opUrl, startTestServer, type TestShop } from '../testing';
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
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await precompressFiles(dist, ['index.html', 'assets/index-abc123.js', 'assets/big-def456.js', 'favicon.svg']);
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

  const PAGE_ONLY = ['x-frame-options', 'cross-origin-opener-policy', 'permissions-policy', 'referrer-policy'];

  it.each([
    ['the page', '/', 'app', true],
    ['a hashed script', '/assets/big-def456.js', undefined, false],
    ['a drawing', '/favicon.svg', 'default', false],
    ['an operation\'s reply', opUrl({ actype: 'check_cart', IsApp: 'Y' }), undefined, false],
    ['a refusal', '/s_app/nothing-here', undefined, false],
  ] as const)('%s carries the headers a browser applies to it, and only those', async (_what, url, policy, page) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const csp = res.headers['content-security-policy'];
    if (policy === undefined) expect(csp).toBeUndefined();
    else expect(csp).toMatch(policy === 'app' ? /script-src 'self'/ : /default-src 'none'/);
    for (const name of PAGE_ONLY) expect(res.headers[name] !== undefined, name).toBe(page);
  });

  it('sends one validator: none on hashed assets, an entity tag on the rest', async () => {
    const asset = await t.app.inject({ url: '/assets/big-def456.js', headers: { 'accept-encoding': 'br' } });
    expect([asset.headers.etag, asset.headers['last-modified'], asset.headers['accept-ranges']]).toEqual([undefined, undefined, undefined]);
    const icon = await t.app.inject({ url: '/favicon.svg' });
    expect(icon.headers['cache-control']).toBe('no-cache');
    expect(icon.headers['last-modified']).toBeUndefined();
    const again = await t.app.inject({ url: '/favicon.svg', headers: { 'if-none-match': String(icon.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('answers 404 for files outside the build', async () => {
    expect((await t.app.inject({ url: '/../package.json' })).statusCode).toBe(404);
    const missing = await t.app.inject({ url: '/assets/missing.js', headers: { 'accept-encoding': 'br' } });
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toBe('페이지를 찾을 수 없습니다.');
  });
});

describe('the connection', () => {
  const get = (url: string, keepAlive: boolean): Promise<Record<string, string | string[] | undefined>> =>
    new Promise((resolve, reject) => {
      const agent = new Agent({ keepAlive });
      request(url, { agent }, (res) => {
        res.on('end', () => agent.destroy());
        res.resume();
        res.on('end', () => resolve(res.headers));
      }).on('error', reject).end();
    });

  it.each([
    ['kept open by default', true, undefined],
    ['closed when the client asks', false, 'close'],
  ] as const)('is %s, saying so only where it is not the default', async (_what, keepAlive, said) => {
    const dist = mkdtempSync(join(tmpdir(), 'beltra-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>벨트라</title>');
    const server = await startTestServer({ distDir: dist });
    try {
      const answer = await get(server.url, keepAlive);
      expect(answer.connection).toBe(said);
      expect(answer['keep-alive']).toBeUndefined();
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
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
