/** Skipped categories and the planned build of AI carts; the games and the builds recommended for them. */
export const AI_SCHEMA = `
CREATE TABLE cart_skips (
  cart_code   TEXT NOT NULL REFERENCES carts(code) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (cart_code, category_id)
) WITHOUT ROWID;

-- A fill-all plans the whole build once for a budget; each later category of the same fill takes its part from here.
CREATE TABLE ai_plans (
  cart_code TEXT PRIMARY KEY REFERENCES carts(code) ON DELETE CASCADE,
  budget    INTEGER NOT NULL CHECK (budget >= 0)
) WITHOUT ROWID;

CREATE TABLE ai_plan_lines (
  cart_code   TEXT NOT NULL REFERENCES ai_plans(cart_code) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  product_no  INTEGER NOT NULL REFERENCES products(product_no),
  quantity    INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  PRIMARY KEY (cart_code, category_id)
) WITHOUT ROWID;

CREATE TABLE games (
  orl_no     INTEGER PRIMARY KEY,
  title      TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

-- Least performance tiers (1 entry to 4 top) of processor and graphics card per resolution: 1 FHD, 2 QHD, 3 UHD.
CREATE TABLE game_requirements (
  orl_no   INTEGER NOT NULL REFERENCES games(orl_no) ON DELETE CASCADE,
  view     INTEGER NOT NULL CHECK (view BETWEEN 1 AND 3),
  cpu_tier INTEGER NOT NULL CHECK (cpu_tier BETWEEN 1 AND 4),
  gpu_tier INTEGER NOT NULL CHECK (gpu_tier BETWEEN 1 AND 4),
  PRIMARY KEY (orl_no, view)
) WITHOUT ROWID;

-- A recommended build is kept under one number per tier and set of parts, so that adding it names it by that number.
CREATE TABLE game_builds (
  build_no   INTEGER PRIMARY KEY,
  parts_key  TEXT NOT NULL UNIQUE,
  tier       INTEGER NOT NULL CHECK (tier BETWEEN 1 AND 3),
  lead_no    INTEGER NOT NULL REFERENCES products(product_no)
);

CREATE TABLE game_build_parts (
  build_no   INTEGER NOT NULL REFERENCES game_builds(build_no) ON DELETE CASCADE,
  product_no INTEGER NOT NULL REFERENCES products(product_no),
  quantity   INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  PRIMARY KEY (build_no, product_no)
) WITHOUT ROWID;
`;
