/**
 * Reads that cost by what they return.
 *
 * Product search: the text index also holds each product's shelf (category and on-sale flag as one trigram of
 * private-use characters), so a search reads the category's hits only; one index per list order lets a page be read
 * in order when the hits are many.
 *
 * Board: each published estimate keeps the summary its list rows show, so a page is an index range of its rows,
 * with an index for every filter and order of the board.
 */
export const READ_PATHS_SCHEMA = `
DROP TRIGGER products_fts_insert;
DROP TRIGGER products_fts_delete;
DROP TRIGGER products_fts_update;
DROP TABLE products_fts;

-- Kept in step with shelfOf() in the product search store; category ids stay below 4096.
ALTER TABLE products ADD COLUMN shelf TEXT GENERATED ALWAYS AS (char(57344 + category_id, 57344 + category_id, 61440 + on_sale)) VIRTUAL;
CREATE VIRTUAL TABLE products_fts USING fts5(
  name, maker, shelf, content = 'products', content_rowid = 'product_no', tokenize = 'trigram'
);
INSERT INTO products_fts(products_fts) VALUES ('rebuild');
CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_fts(rowid, name, maker, shelf) VALUES (new.product_no, new.name, new.maker, new.shelf);
END;
CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_fts(products_fts, rowid, name, maker, shelf) VALUES ('delete', old.product_no, old.name, old.maker, old.shelf);
END;
CREATE TRIGGER products_fts_update AFTER UPDATE OF name, maker, category_id, on_sale ON products BEGIN
  INSERT INTO products_fts(products_fts, rowid, name, maker, shelf) VALUES ('delete', old.product_no, old.name, old.maker, old.shelf);
  INSERT INTO products_fts(rowid, name, maker, shelf) VALUES (new.product_no, new.name, new.maker, new.shelf);
END;

DROP INDEX products_category;
CREATE INDEX products_category ON products(category_id, on_sale, recommend_rank, product_no DESC);
CREATE INDEX products_by_sales ON products(category_id, on_sale, sale_count);
CREATE INDEX products_by_discount ON products(category_id, on_sale, discount_pct DESC, price, product_no DESC);
CREATE INDEX products_by_price ON products(category_id, on_sale, price);
CREATE INDEX products_by_date ON products(category_id, on_sale, registered_at);
CREATE INDEX products_by_reviews ON products(category_id, on_sale, review_count);

ALTER TABLE estimates ADD COLUMN member_total INTEGER NOT NULL DEFAULT 0;
ALTER TABLE estimates ADD COLUMN case_no INTEGER;
ALTER TABLE estimates ADD COLUMN info1 TEXT;
ALTER TABLE estimates ADD COLUMN info2 TEXT;
ALTER TABLE estimates ADD COLUMN info3 TEXT;

-- What an estimate's list row shows of its lines, worked out from the lines and the products' current facts.
CREATE VIEW estimate_summaries AS
SELECT e.aesl_no,
  (SELECT COALESCE(SUM(p.member_price * l.quantity), 0) FROM estimate_lines l JOIN products p ON p.product_no = l.product_no
    WHERE l.aesl_no = e.aesl_no) AS member_total,
  (SELECT l.product_no FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = e.aesl_no AND c.label = '케이스' ORDER BY l.line_no LIMIT 1) AS case_no,
  (SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
    FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = e.aesl_no AND c.label = 'CPU' ORDER BY l.line_no LIMIT 1) AS info1,
  (SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
    FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = e.aesl_no AND c.label = '메모리' ORDER BY l.line_no LIMIT 1) AS info2,
  (SELECT p.name || CASE WHEN l.quantity > 1 THEN ' x ' || l.quantity ELSE '' END
    FROM estimate_lines l JOIN products p ON p.product_no = l.product_no JOIN categories c ON c.id = p.category_id
    WHERE l.aesl_no = e.aesl_no AND c.label = '그래픽카드' ORDER BY l.line_no LIMIT 1) AS info3
FROM estimates e;

UPDATE estimates SET (member_total, case_no, info1, info2, info3) =
  (SELECT s.member_total, s.case_no, s.info1, s.info2, s.info3 FROM estimate_summaries s WHERE s.aesl_no = estimates.aesl_no);

-- The shop changes products and categories outside the server; the summaries of estimates holding them follow.
CREATE INDEX estimate_lines_product ON estimate_lines(product_no);
CREATE TRIGGER estimate_summaries_product AFTER UPDATE OF name, member_price, category_id ON products BEGIN
  UPDATE estimates SET (member_total, case_no, info1, info2, info3) =
    (SELECT s.member_total, s.case_no, s.info1, s.info2, s.info3 FROM estimate_summaries s WHERE s.aesl_no = estimates.aesl_no)
  WHERE aesl_no IN (SELECT aesl_no FROM estimate_lines WHERE product_no = new.product_no);
END;
CREATE TRIGGER estimate_summaries_category AFTER UPDATE OF label ON categories BEGIN
  UPDATE estimates SET (member_total, case_no, info1, info2, info3) =
    (SELECT s.member_total, s.case_no, s.info1, s.info2, s.info3 FROM estimate_summaries s WHERE s.aesl_no = estimates.aesl_no)
  WHERE aesl_no IN (SELECT l.aesl_no FROM estimate_lines l JOIN products p ON p.product_no = l.product_no WHERE p.category_id = new.id);
END;

CREATE INDEX estimates_by_likes ON estimates(is_show, like_count, registered_at);
CREATE INDEX estimates_kind_by_likes ON estimates(is_show, kind, like_count, registered_at);
CREATE INDEX estimates_by_price ON estimates(is_show, total_price);
CREATE INDEX estimates_kind_by_price ON estimates(is_show, kind, total_price);
CREATE INDEX estimates_by_price_newest ON estimates(is_show, total_price, aesl_no DESC);
CREATE INDEX estimates_kind_by_price_newest ON estimates(is_show, kind, total_price, aesl_no DESC);
CREATE INDEX estimates_by_member_total ON estimates(is_show, member_total);
CREATE INDEX estimates_kind_by_member_total ON estimates(is_show, kind, member_total);
CREATE INDEX estimates_by_member_total_newest ON estimates(is_show, member_total, aesl_no DESC);
CREATE INDEX estimates_kind_by_member_total_newest ON estimates(is_show, kind, member_total, aesl_no DESC);
`;
