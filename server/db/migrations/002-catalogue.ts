/** Compatibility facts of parts, the trigram text index over product names, a change counter of the catalogue, and indexes for the list. */
export const CATALOGUE_SCHEMA = `
CREATE TABLE product_facts (
  product_no   INTEGER PRIMARY KEY REFERENCES products(product_no) ON DELETE CASCADE,
  socket       TEXT,
  memory_type  TEXT,
  form_factor  TEXT,
  memory_slots INTEGER CHECK (memory_slots IS NULL OR memory_slots BETWEEN 1 AND 16),
  psu_watts    INTEGER CHECK (psu_watts IS NULL OR psu_watts > 0),
  power_draw   INTEGER CHECK (power_draw IS NULL OR power_draw > 0)
);
CREATE INDEX product_facts_socket ON product_facts(socket) WHERE socket IS NOT NULL;

CREATE VIRTUAL TABLE products_fts USING fts5(
  name, maker, content = 'products', content_rowid = 'product_no', tokenize = 'trigram'
);
INSERT INTO products_fts(products_fts) VALUES ('rebuild');
CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_fts(rowid, name, maker) VALUES (new.product_no, new.name, new.maker);
END;
CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_fts(products_fts, rowid, name, maker) VALUES ('delete', old.product_no, old.name, old.maker);
END;
CREATE TRIGGER products_fts_update AFTER UPDATE OF name, maker ON products BEGIN
  INSERT INTO products_fts(products_fts, rowid, name, maker) VALUES ('delete', old.product_no, old.name, old.maker);
  INSERT INTO products_fts(rowid, name, maker) VALUES (new.product_no, new.name, new.maker);
END;

-- Bumped by every change that can alter a product search, so that remembered search results know when they are stale.
CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER catalogue_changed_insert AFTER INSERT ON products BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_changed_update AFTER UPDATE ON products BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_changed_delete AFTER DELETE ON products BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_specs_insert AFTER INSERT ON product_specs BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_specs_delete AFTER DELETE ON product_specs BEGIN UPDATE catalogue_version SET version = version + 1; END;

CREATE INDEX products_division ON products(div_no, on_sale);
CREATE INDEX spec_values_group ON spec_values(group_no, sort_order);
`;
