import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { IMAGE_PATHS, caseImagePath, productImagePath } from '../../protocol';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();

const get = (url: string) => t.app.inject({ url });

describe('pictures', () => {
  it.each(Object.entries(IMAGE_PATHS))('serves %s as a cacheable SVG picture', async (_name, path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends a picture %s-compressed to a client that takes it, the same drawing', async (encoding, decode) => {
    for (const path of [IMAGE_PATHS.homeSelfEstimate, caseImagePath(1), productImagePath(100001)]) {
      const plain = await get(path);
      const res = await t.app.inject({ url: path, headers: { 'accept-encoding': `${encoding}, identity` } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(res.rawPayload).toString('utf8')).toBe(plain.body);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    }
  });

  it('draws the shop logo with the shop name', async () => {
    expect((await get(IMAGE_PATHS.shopLogo)).body).toContain('벨트라');
  });

  it('draws each product tinted by its category, and the same category alike', async () => {
    const rows = t.db.prepare(
      `SELECT p.product_no AS no, c.label FROM products p JOIN categories c ON c.id = p.category_id
       WHERE p.product_no IN (SELECT MIN(product_no) FROM products GROUP BY category_id)`,
    ).all() as { no: number; label: string }[];
    const fills = new Map<string, string>();
    for (const row of rows) {
      const res = await get(productImagePath(row.no));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      fills.set(row.label, /<rect width="200" height="200" rx="16" fill="([^"]+)"/.exec(res.body)?.[1] ?? '');
    }
    expect(new Set(fills.values()).size).toBe(rows.length);
  });

  it('escapes the maker name inside the picture', async () => {
    t.db.prepare("UPDATE products SET maker = '<x&y>' WHERE product_no = 100001").run();
    expect((await get(productImagePath(100001))).body).toContain('&#60;x&#38;y&#62;');
  });

  it.each([
    ['an unknown product', productImagePath(999999)],
    ['a product path that is not a number', '/img/product/..%2Fsecret.svg'],
    ['a case style out of range', caseImagePath(9)],
    ['an unknown picture', '/img/main/nothing.svg'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await get(path)).statusCode).toBe(404);
  });

  it('draws every case style the estimate lists refer to, each differently', async () => {
    const bodies = await Promise.all([1, 2, 3, 4].map(async (s) => (await get(caseImagePath(s))).body));
    expect(new Set(bodies).size).toBe(4);
  });
});
