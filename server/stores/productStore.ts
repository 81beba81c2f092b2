import type { Db } from '../db/open';
import { stmt } from '../db/statements';

/** What a product's picture is drawn from. */
export interface ProductPictureData {
  maker: string;
  label: string;
}

export function productPictureData(db: Db, productNo: number): ProductPictureData | undefined {
  return stmt(db, 'SELECT p.maker, c.label FROM products p JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?')
    .get(productNo) as ProductPictureData | undefined;
}

export interface ProductDetailRow {
  product_no: number;
  name: string;
  maker: string;
  label: string;
  price: number;
  stock: number;
  picture: string;
  on_sale: number;
}

export function productDetail(db: Db, productNo: number): ProductDetailRow | undefined {
  const sql = `SELECT p.product_no, p.name, p.maker, c.label, p.price, p.stock, p.picture, p.on_sale
    FROM products p JOIN categories c ON c.id = p.category_id WHERE p.product_no = ?`;
  return stmt(db, sql).get(productNo) as ProductDetailRow | undefined;
}

export function productSpecs(db: Db, productNo: number): { attribute: string; value: string }[] {
  const sql = `SELECT g.name AS attribute, group_concat(v.value, ', ') AS value
    FROM product_specs ps JOIN spec_values v ON v.value_no = ps.value_no JOIN spec_groups g ON g.group_no = v.group_no
    WHERE ps.product_no = ? GROUP BY g.group_no ORDER BY g.sort_order, g.group_no`;
  return stmt(db, sql).all(productNo) as { attribute: string; value: string }[];
}
