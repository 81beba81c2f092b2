/**
 * Filter values by shelf: every filter value a product on sale carries, keyed by value and category, so that counting
 * and intersecting a filter's values is an index range that never reads a product. The products' division goes along
 * for the filter group. Triggers on both tables keep it in step, also with writes made outside the server.
 */
const FORGET_PRODUCT = 'DELETE FROM shelf_specs WHERE product_no = old.product_no;';

export const SHELF_SPECS_SCHEMA = `
CREATE TABLE shelf_specs (
  value_no    INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  product_no  INTEGER NOT NULL,
  div_no      INTEGER NOT NULL,
  PRIMARY KEY (value_no, category_id, product_no)
) WITHOUT ROWID;
CREATE INDEX shelf_specs_product ON shelf_specs(product_no, value_no, div_no);

INSERT INTO shelf_specs (value_no, category_id, product_no, div_no)
  SELECT ps.value_no, p.category_id, p.product_no, p.div_no FROM product_specs ps JOIN products p ON p.product_no = ps.product_no
  WHERE p.on_sale = 1;

CREATE TRIGGER shelf_specs_spec_insert AFTER INSERT ON product_specs BEGIN
  INSERT OR REPLACE INTO shelf_specs (value_no, category_id, product_no, div_no)
    SELECT new.value_no, p.category_id, p.product_no, p.div_no FROM products p WHERE p.product_no = new.product_no AND p.on_sale = 1;
END;
CREATE TRIGGER shelf_specs_spec_delete AFTER DELETE ON product_specs BEGIN
  DELETE FROM shelf_specs WHERE product_no = old.product_no AND value_no = old.value_no;
END;
CREATE TRIGGER shelf_specs_spec_update AFTER UPDATE OF product_no, value_no ON product_specs BEGIN
  DELETE FROM shelf_specs WHERE product_no = old.product_no AND value_no = old.value_no;
  INSERT OR REPLACE INTO shelf_specs (value_no, category_id, product_no, div_no)
    SELECT new.value_no, p.category_id, p.product_no, p.div_no FROM products p WHERE p.product_no = new.product_no AND p.on_sale = 1;
END;

CREATE TRIGGER shelf_specs_product_insert AFTER INSERT ON products WHEN new.on_sale = 1 BEGIN
  INSERT OR REPLACE INTO shelf_specs (value_no, category_id, product_no, div_no)
    SELECT ps.value_no, new.category_id, new.product_no, new.div_no FROM product_specs ps WHERE ps.product_no = new.product_no;
END;
CREATE TRIGGER shelf_specs_product_delete AFTER DELETE ON products BEGIN
  ${FORGET_PRODUCT}
END;
CREATE TRIGGER shelf_specs_product_update AFTER UPDATE OF product_no, category_id, div_no, on_sale ON products BEGIN
  ${FORGET_PRODUCT}
  INSERT OR REPLACE INTO shelf_specs (value_no, category_id, product_no, div_no)
    SELECT ps.value_no, new.category_id, new.product_no, new.div_no FROM product_specs ps WHERE ps.product_no = new.product_no AND new.on_sale = 1;
END;
`;
