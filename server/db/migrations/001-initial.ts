/** Members, carts, catalogue, estimates, likes, remote configuration and page views. */
export const INITIAL_SCHEMA = `
CREATE TABLE members (
  id            INTEGER PRIMARY KEY,
  login_id      TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  member_level  TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE categories (
  id             INTEGER PRIMARY KEY,
  label          TEXT NOT NULL UNIQUE,
  big_div_no     INTEGER NOT NULL,
  medium_div_no  INTEGER,
  sort_order     INTEGER NOT NULL,
  multi_line     INTEGER NOT NULL DEFAULT 0 CHECK (multi_line IN (0, 1)),
  ai_searchable  INTEGER NOT NULL DEFAULT 0 CHECK (ai_searchable IN (0, 1)),
  essential      INTEGER NOT NULL DEFAULT 0 CHECK (essential IN (0, 1))
);

CREATE TABLE middle_divisions (
  medium_div_no INTEGER PRIMARY KEY,
  big_div_no    INTEGER NOT NULL,
  category_id   INTEGER NOT NULL REFERENCES categories(id),
  name          TEXT NOT NULL,
  sort_order    INTEGER NOT NULL
);
CREATE INDEX middle_divisions_big ON middle_divisions(big_div_no, sort_order);

CREATE TABLE small_divisions (
  div_no        INTEGER PRIMARY KEY,
  medium_div_no INTEGER NOT NULL REFERENCES middle_divisions(medium_div_no),
  name          TEXT NOT NULL,
  sort_order    INTEGER NOT NULL
);
CREATE INDEX small_divisions_medium ON small_divisions(medium_div_no, sort_order);

CREATE TABLE products (
  product_no     INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  maker          TEXT NOT NULL,
  category_id    INTEGER NOT NULL REFERENCES categories(id),
  big_div_no     INTEGER NOT NULL,
  medium_div_no  INTEGER NOT NULL,
  div_no         INTEGER NOT NULL,
  price          INTEGER NOT NULL CHECK (price >= 0),
  member_price   INTEGER NOT NULL CHECK (member_price >= 0),
  discount_pct   INTEGER NOT NULL DEFAULT 0 CHECK (discount_pct BETWEEN 0 AND 99),
  stock          INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  picture        TEXT NOT NULL DEFAULT '',
  sale_count     INTEGER NOT NULL DEFAULT 0,
  review_count   INTEGER NOT NULL DEFAULT 0,
  recommend_rank INTEGER NOT NULL DEFAULT 0,
  registered_at  TEXT NOT NULL,
  on_sale        INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1))
);
CREATE INDEX products_category ON products(category_id, on_sale, recommend_rank);
CREATE INDEX products_medium ON products(medium_div_no, div_no);
CREATE INDEX products_price ON products(category_id, price);

CREATE TABLE spec_groups (
  group_no    INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name        TEXT NOT NULL,
  sort_order  INTEGER NOT NULL
);
CREATE INDEX spec_groups_category ON spec_groups(category_id, sort_order);

CREATE TABLE spec_values (
  value_no   INTEGER PRIMARY KEY,
  group_no   INTEGER NOT NULL REFERENCES spec_groups(group_no),
  value      TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  UNIQUE (group_no, value)
);

CREATE TABLE product_specs (
  product_no INTEGER NOT NULL REFERENCES products(product_no) ON DELETE CASCADE,
  value_no   INTEGER NOT NULL REFERENCES spec_values(value_no),
  PRIMARY KEY (product_no, value_no)
) WITHOUT ROWID;
CREATE INDEX product_specs_value ON product_specs(value_no, product_no);

CREATE TABLE carts (
  code            TEXT PRIMARY KEY,
  member_id       INTEGER REFERENCES members(id) ON DELETE SET NULL,
  ai_done         INTEGER NOT NULL DEFAULT 0 CHECK (ai_done IN (0, 1)),
  self_estimate   INTEGER REFERENCES estimates(aesl_no) ON DELETE SET NULL,
  ai_estimate     INTEGER REFERENCES estimates(aesl_no) ON DELETE SET NULL,
  created_at      TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at      TEXT NOT NULL DEFAULT (datetime('now'))
) WITHOUT ROWID;
CREATE INDEX carts_member ON carts(member_id);

CREATE TABLE cart_lines (
  id         INTEGER PRIMARY KEY,
  cart_code  TEXT NOT NULL REFERENCES carts(code) ON DELETE CASCADE,
  ai         TEXT NOT NULL CHECK (ai IN ('Y', 'N')),
  product_no INTEGER NOT NULL REFERENCES products(product_no),
  quantity   INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  added_at   TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX cart_lines_cart ON cart_lines(cart_code, ai, id);

CREATE TABLE estimates (
  aesl_no       INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title         TEXT NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('오피스용', '게임용', '멀티미디어용')),
  is_show       TEXT NOT NULL CHECK (is_show IN ('Y', 'N')),
  total_price   INTEGER NOT NULL CHECK (total_price >= 0),
  like_count    INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
  registered_at TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);
CREATE INDEX estimates_public ON estimates(is_show, registered_at);
CREATE INDEX estimates_member ON estimates(member_id, registered_at);

CREATE TABLE estimate_lines (
  aesl_no    INTEGER NOT NULL REFERENCES estimates(aesl_no) ON DELETE CASCADE,
  line_no    INTEGER NOT NULL,
  product_no INTEGER NOT NULL REFERENCES products(product_no),
  quantity   INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  PRIMARY KEY (aesl_no, line_no)
) WITHOUT ROWID;

CREATE TABLE asked_estimates (
  ese_no        INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  use_type      TEXT NOT NULL CHECK (use_type IN ('home', 'office', 'game', 'broadcast', 'videoedit')),
  keyword1      TEXT NOT NULL,
  keyword2      TEXT NOT NULL,
  keyword3      TEXT NOT NULL,
  description   TEXT NOT NULL,
  is_show       TEXT NOT NULL DEFAULT 'Y' CHECK (is_show IN ('Y', 'N')),
  total_price   INTEGER NOT NULL CHECK (total_price >= 0),
  like_count    INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
  sale_count    INTEGER NOT NULL DEFAULT 0 CHECK (sale_count >= 0),
  registered_at TEXT NOT NULL
);
CREATE INDEX asked_estimates_public ON asked_estimates(is_show, registered_at);
CREATE INDEX asked_estimates_member ON asked_estimates(member_id, registered_at);

CREATE TABLE asked_estimate_lines (
  ese_no     INTEGER NOT NULL REFERENCES asked_estimates(ese_no) ON DELETE CASCADE,
  line_no    INTEGER NOT NULL,
  product_no INTEGER NOT NULL REFERENCES products(product_no),
  quantity   INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  PRIMARY KEY (ese_no, line_no)
) WITHOUT ROWID;
CREATE INDEX asked_estimate_lines_product ON asked_estimate_lines(product_no);

CREATE TABLE likes (
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('N', 'E')),
  estimate_no INTEGER NOT NULL,
  created_at  TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (member_id, kind, estimate_no)
) WITHOUT ROWID;

CREATE TABLE remote_config (
  key        TEXT PRIMARY KEY,
  value      TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
) WITHOUT ROWID;

CREATE TABLE page_views (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  params     TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;
