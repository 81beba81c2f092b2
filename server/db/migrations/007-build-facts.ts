/**
 * Measures for the physical fit of parts and performance scores for expected frame rates, each game's demand per
 * resolution, and every product's price history.
 */
export const BUILD_FACTS_SCHEMA = `
ALTER TABLE product_facts ADD COLUMN card_length INTEGER CHECK (card_length IS NULL OR card_length > 0);
ALTER TABLE product_facts ADD COLUMN gpu_max_length INTEGER CHECK (gpu_max_length IS NULL OR gpu_max_length > 0);
ALTER TABLE product_facts ADD COLUMN cooler_clearance INTEGER CHECK (cooler_clearance IS NULL OR cooler_clearance > 0);
ALTER TABLE product_facts ADD COLUMN cooler_height INTEGER CHECK (cooler_height IS NULL OR cooler_height > 0);
ALTER TABLE product_facts ADD COLUMN perf_score INTEGER CHECK (perf_score IS NULL OR perf_score > 0);

-- Performance scores a game needs of processor and graphics card for 60 fps at a resolution.
ALTER TABLE game_requirements ADD COLUMN cpu_demand INTEGER CHECK (cpu_demand IS NULL OR cpu_demand > 0);
ALTER TABLE game_requirements ADD COLUMN gpu_demand INTEGER CHECK (gpu_demand IS NULL OR gpu_demand > 0);

-- One row per price a product has had, from the date it took effect; the newest row is the price on sale.
CREATE TABLE price_history (
  id         INTEGER PRIMARY KEY,
  product_no INTEGER NOT NULL REFERENCES products(product_no) ON DELETE CASCADE,
  price      INTEGER NOT NULL CHECK (price >= 0),
  changed_at TEXT NOT NULL
);
CREATE INDEX price_history_product ON price_history(product_no, changed_at);
INSERT INTO price_history (product_no, price, changed_at) SELECT product_no, price, registered_at FROM products;
CREATE TRIGGER price_history_insert AFTER INSERT ON products BEGIN
  INSERT INTO price_history (product_no, price, changed_at) VALUES (new.product_no, new.price, new.registered_at);
END;
CREATE TRIGGER price_history_update AFTER UPDATE OF price ON products WHEN new.price <> old.price BEGIN
  INSERT INTO price_history (product_no, price, changed_at) VALUES (new.product_no, new.price, datetime('now'));
END;
`;
