import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stat } from 'node:fs/promises';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptedEncodings, registerIndexPage } from './indexPage';

// The page looks for a new build without holding the request; the tests wait on that look itself.
vi.mock('node:fs/promises', async (original) => {
  const actual = await original<typeof import('node:fs/promises')>();
  return { ...actual, stat: vi.fn(actual.stat) };
});

/** Resolves once the page's latest look at its file, and what it does with the answer, are done. */
async function recheckDone(): Promise<void> {
  const looked = vi.mocked(stat).mock.results.at(-1);
  await Promise.resolve(looked?.value).catch(() => undefined);
}

const PAGE = `<!doctype html><title>벨트라 PC견적</title>${'<p>앱</p>'.repeat(50)}`;

function writeBuild(dir: string, page: string, mtime: Date): void {
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(page));
  for (const f of ['index.html', 'index.html.br', 'index.html.gz']) utimesSync(join(dir, f), mtime, mtime);
}

describe('index.html from memory', () => {
  let dir: string;
  let app: FastifyInstance;
  let clock = 0;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'index-page-'));
    writeBuild(dir, PAGE, new Date(2026, 0, 1));
    app = Fastify();
    registerIndexPage(app, dir, () => clock);
    await app.ready();
  });
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['/index.html', 'gzip', 'gzip', gunzipSync],
    ['/index.html', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['/', 'identity', undefined, (b: Buffer) => b],
    ['/', '', undefined, (b: Buffer) => b],
  ] as const)('%s with accept-encoding "%s" sends the %s copy of the page, revalidated, under the app policy', async (url, accepted, encoding, decode) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(decode(res.rawPayload).toString('utf8')).toBe(PAGE);
  });

  it('answers 304 to the copy the browser holds, and the full page to another encoding\'s tag', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': `"other", ${etag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const plain = await app.inject({ url: '/', headers: { 'accept-encoding': 'identity', 'if-none-match': etag } });
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toBe(PAGE);
  });

  it('picks up a new build on a request after the recheck interval, and keeps the old page while the new one is missing', async () => {
    writeBuild(dir, '<!doctype html><title>새 빌드</title>', new Date(2026, 0, 2));
    expect((await app.inject({ url: '/' })).body).toBe(PAGE);
    clock += 1500;
    await app.inject({ url: '/' });
    await vi.waitFor(async () => expect((await app.inject({ url: '/' })).body).toBe('<!doctype html><title>새 빌드</title>'));

    rmSync(join(dir, 'index.html'));
    clock += 1500;
    const looksBefore = vi.mocked(stat).mock.calls.length;
    await app.inject({ url: '/' });
    expect(vi.mocked(stat).mock.calls.length).toBe(looksBefore + 1);
    await recheckDone();
    expect((await app.inject({ url: '/' })).body).toBe('<!doctype html><title>새 빌드</title>');
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;q=0.5, gzip;q=0', ['br']],
    ['', []],
    [undefined, []],
  ] as const)('"%s" takes %s', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
