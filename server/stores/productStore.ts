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
