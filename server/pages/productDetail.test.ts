import { describe, expect, it } from 'vitest';
import { useTestShop } from '../testing/shopTest';
import { SHOP_PAGES } from '../../protocol';

const t = useTestShop();

const open = (query: string) => t.app.inject({ url: `${SHOP_PAGES.productDetail}?${query}` });

describe('product detail page', () => {
  it('shows the picture, name, price, stock and spec values of a product', async () => {
    const p = t.db.prepare(`SELECT product_no, name, price, picture FROM products p
      WHERE p.category_id = 2 AND p.stock > 0 AND p.picture <> '' LIMIT 1`).get() as { product_no: number; name: string; price: number; picture: string };
    const res = await open(`ProductNo=${p.product_no}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
    expect(res.body).toContain('width=device-width');
    expect(res.body).toContain(`<img src="${p.picture}"`);
    expect(res.body).toContain(`<h2>${p.name}</h2>`);
    expect(res.body).toContain(`${p.price.toLocaleString('en-US')}원`);
    expect(res.body).toContain('재고 있음');
    const specs = t.db.prepare(`SELECT g.name, v.value FROM product_specs ps JOIN spec_values v USING (value_no) JOIN spec_groups g USING (group_no)
      WHERE ps.product_no = ?`).all(p.product_no) as { name: string; value: string }[];
    expect(specs.length).toBeGreaterThan(3);
    for (const s of specs) expect(res.body).toContain(`<th>${s.name}</th><td>${s.value}</td>`);
  });

  it('escapes what the catalogue holds and tells when a product is sold out or no longer sold', async () => {
    const no = 990001;
    t.db.prepare(`INSERT INTO products (product_no, name, maker, category_id, big_div_no, medium_div_no, div_no, price, member_price, stock, registered_at, on_sale)
      VALUES (?, '<script>alert(1)</script> "케이블"', '<b>제조</b>', 1, 1, 101, 1011, 1000, 1000, 0, '2025-01-01', 1)`).run(no);
    const page = (await open(`ProductNo=${no}`)).body;
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<b>제조');
    expect(page).toContain('&#60;script&#62;alert(1)&#60;/script&#62; &#34;케이블&#34;');
    expect(page).toContain('/img/product_img/default.jpg');
    expect(page).toContain('품절');
    t.db.prepare('UPDATE products SET on_sale = 0 WHERE product_no = ?').run(no);
    expect((await open(`ProductNo=${no}`)).body).toContain('판매가 종료된 상품입니다.');
  });

  it.each([
    ['an unknown product', 'ProductNo=999999999', 404, '상품을 찾을 수 없습니다.'],
    ['no product number', '', 400, '잘못된 요청입니다.'],
    ['a product number that is not one', 'ProductNo=1%20OR%201%3D1', 400, '잘못된 요청입니다.'],
  ])('answers %s with a Korean notice', async (_name, query, status, text) => {
    const res = await open(query);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });
});
