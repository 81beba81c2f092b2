/**
 * Product search: the text index is keyed by shelf, so that a search reads the terms of one category's products on
 * sale only. A key is `shelf × 2^40 + product_no` with shelf `category_id × 2 + on_sale`; the index keeps no copy of
 * the names (the products hold them), and its triggers hand it the old values it needs to forget a row.
 */
export const SHELF_TEXT_SCHEMA = `
DROP TRIGGER products_fts_insert;
DROP TRIGGER products_fts_delete;
DROP TRIGGER products_fts_update;
DROP TABLE products_fts;
ALTER TABLE products DROP COLUMN shelf;

-- Kept in step with shelfKeys() in the product search store; product numbers stay below 2^40.
CREATE VIRTUAL TABLE product_text USING fts5(name, maker, content = '', tokenize = 'trigram');
INSERT INTO product_text(rowid, name, maker)
  SELECT (category_id * 2 + on_sale) * 1099511627776 + product_no, name, maker FROM products;
CREATE TRIGGER product_text_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_text(rowid, name, maker) VALUES ((new.category_id * 2 + new.on_sale) * 1099511627776 + new.product_no, new.name, new.maker);
END;
CREATE TRIGGER product_text_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_text(product_text, rowid, name, maker)
    VALUES ('delete', (old.category_id * 2 + old.on_sale) * 1099511627776 + old.product_no, old.name, old.maker);
END;
CREATE TRIGGER product_text_update AFTER UPDATE OF product_no, name, maker, category_id, on_sale ON products BEGIN
  INSERT INTO product_text(product_text, rowid, name, maker)
    VALUES ('delete', (old.category_id * 2 + old.on_sale) * 1099511627776 + old.product_no, old.name, old.maker);
  INSERT INTO product_text(rowid, name, maker) VALUES ((new.category_id * 2 + new.on_sale) * 1099511627776 + new.product_no, new.name, new.maker);
END;
`;
