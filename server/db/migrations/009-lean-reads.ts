/**
 * Product search: the text indexes are keyed by shelf, so that a search reads the terms of one category's products
 * on sale only. A key is `shelf × 2^40 + product_no` with shelf `category_id × 2 + on_sale`. The indexes keep no copy
 * of the names (the products hold them); their triggers hand them the old values they need to forget a row.
 *
 * `product_text` answers terms of three characters or more in the name or the maker. `product_lowered` keeps, case
 * as it is, `lower(name || ' ' || maker)` and two blanks, so that shorter terms are found among the starts of its
 * trigrams (listed by `product_lowered_terms`) rather than by reading every product of the shelf; terms without
 * letters of either case are looked up there too, with them.
 *
 * Board: an estimate's list summary also follows the removal of a product it holds (the shop may remove products
 * outside the server); summaries left behind by earlier removals are worked out again.
 */
type Row = 'new.' | 'old.' | '';
const KEY = (row: Row) => `(${row}category_id * 2 + ${row}on_sale) * 1099511627776 + ${row}product_no`;
const LOWERED = (row: Row) => `lower(${row}name || ' ' || ${row}maker) || '  '`;

const ADD = `INSERT INTO product_text(rowid, name, maker) VALUES (${KEY('new.')}, new.name, new.maker);
  INSERT INTO product_lowered(rowid, text) VALUES (${KEY('new.')}, ${LOWERED('new.')});`;
const FORGET = `INSERT INTO product_text(product_text, rowid, name, maker) VALUES ('delete', ${KEY('old.')}, old.name, old.maker);
  INSERT INTO product_lowered(product_lowered, rowid, text) VALUES ('delete', ${KEY('old.')}, ${LOWERED('old.')});`;

export const LEAN_READS_SCHEMA = `
DROP TRIGGER products_fts_insert;
DROP TRIGGER products_fts_delete;
DROP TRIGGER products_fts_update;
DROP TABLE products_fts;
ALTER TABLE products DROP COLUMN shelf;

-- Kept in step with shelfKeys() in the product text store; product numbers stay below 2^40.
CREATE VIRTUAL TABLE product_text USING fts5(name, maker, content = '', tokenize = 'trigram');
CREATE VIRTUAL TABLE product_lowered USING fts5(text, content = '', tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE product_lowered_terms USING fts5vocab(product_lowered, row);
INSERT INTO product_text(rowid, name, maker) SELECT ${KEY('')}, name, maker FROM products;
INSERT INTO product_lowered(rowid, text) SELECT ${KEY('')}, ${LOWERED('')} FROM products;
INSERT INTO product_text(product_text) VALUES ('optimize');
INSERT INTO product_lowered(product_lowered) VALUES ('optimize');
CREATE TRIGGER product_text_insert AFTER INSERT ON products BEGIN
  ${ADD}
END;
CREATE TRIGGER product_text_delete AFTER DELETE ON products BEGIN
  ${FORGET}
END;
CREATE TRIGGER product_text_update AFTER UPDATE OF product_no, name, maker, category_id, on_sale ON products BEGIN
  ${FORGET}
  ${ADD}
END;

CREATE TRIGGER estimate_summaries_product_delete AFTER DELETE ON products BEGIN
  UPDATE estimates SET (member_total, case_no, info1, info2, info3) =
    (SELECT s.member_total, s.case_no, s.info1, s.info2, s.info3 FROM estimate_summaries s WHERE s.aesl_no = estimates.aesl_no)
  WHERE aesl_no IN (SELECT aesl_no FROM estimate_lines WHERE product_no = old.product_no);
END;
UPDATE estimates SET (member_total, case_no, info1, info2, info3) =
  (SELECT s.member_total, s.case_no, s.info1, s.info2, s.info3 FROM estimate_summaries s WHERE s.aesl_no = estimates.aesl_no);
`;
