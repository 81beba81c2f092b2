import { randomBytes } from 'node:crypto';
import type { Actype, CartRow, LoadMainReply } from '../../protocol';
import type { OpFields, TestShop } from '.';
import type { ProductStockColumns } from '../stores/columns';

/** Fields of a request whose operation a case table picks. */
export type Fields = Record<string, string | number | null | undefined>;

export interface LineFacts {
  ai: string;
  product_no: number;
  quantity: number;
}

export type ProductFacts = ProductStockColumns;

/** Cart fixtures and requests over one test app. */
export function cartKit(t: TestShop) {
  const send = (actype: Actype, fields: Fields = {}) => t.op(actype, fields as OpFields<Actype>);
  return {
    send,
    async load(fields: OpFields<'load_main_v2'>): Promise<LoadMainReply & { list: CartRow[] }> {
      const res = await t.op('load_main_v2', fields);
      if (res.statusCode !== 200) throw new Error(`load_main_v2 answered ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    /** A stored cart, optionally owned by a member. */
    cart(memberId: number | null = null): string {
      const code = randomBytes(16).toString('hex');
      t.db.prepare('INSERT INTO carts (code, member_id) VALUES (?, ?)').run(code, memberId);
      return code;
    },
    line(code: string, productNo: number, quantity = 1, ai: 'Y' | 'N' = 'N'): void {
      t.db.prepare('INSERT INTO cart_lines (cart_code, ai, product_no, quantity) VALUES (?, ?, ?, ?)').run(code, ai, productNo, quantity);
    },
    lines(code: string): LineFacts[] {
      return t.db.prepare('SELECT ai, product_no, quantity FROM cart_lines WHERE cart_code = ? ORDER BY id').all(code) as LineFacts[];
    },
    /** On-sale products with a picture of a category (optionally with a member discount), lowest numbers first. */
    products(label: string, count = 1, discounted = false): ProductFacts[] {
      const rows = t.db.prepare(`SELECT product_no, name, price, member_price, discount_pct, picture, stock FROM products
        WHERE on_sale = 1 AND category_id = (SELECT id FROM categories WHERE label = ?) AND picture <> ''
        AND (? = 0 OR (discount_pct > 0 AND member_price < price)) ORDER BY product_no LIMIT ?`)
        .all(label, Number(discounted), count) as ProductFacts[];
      if (rows.length < count) throw new Error(`the seed has fewer than ${count} products of ${label}`);
      return rows;
    },
    cartCount: () => (t.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as { n: number }).n,
  };
}

export type CartKit = ReturnType<typeof cartKit>;
