/** Withdrawn asked estimates, purchase hand-overs with their orders, spec review requests, and the board's list indexes. */
export const BOARD_SCHEMA = `
ALTER TABLE asked_estimates ADD COLUMN withdrawn_at TEXT;

CREATE TABLE handovers (
  id          INTEGER PRIMARY KEY,
  cart_code   TEXT NOT NULL,
  member_id   INTEGER REFERENCES members(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL DEFAULT (datetime('now')),
  ordered_at  TEXT
);
CREATE INDEX handovers_cart ON handovers(cart_code, id);
CREATE INDEX handovers_member ON handovers(member_id, ordered_at);

CREATE TABLE handover_lines (
  handover_id INTEGER NOT NULL REFERENCES handovers(id) ON DELETE CASCADE,
  line_no     INTEGER NOT NULL,
  product_no  INTEGER NOT NULL REFERENCES products(product_no),
  quantity    INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  unit_price  INTEGER NOT NULL CHECK (unit_price >= 0),
  PRIMARY KEY (handover_id, line_no)
) WITHOUT ROWID;

CREATE TABLE spec_requests (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL DEFAULT (datetime('now')),
  submitted_at TEXT,
  note         TEXT NOT NULL DEFAULT ''
);
CREATE INDEX spec_requests_member ON spec_requests(member_id, submitted_at);

CREATE TABLE spec_request_lines (
  request_id INTEGER NOT NULL REFERENCES spec_requests(id) ON DELETE CASCADE,
  line_no    INTEGER NOT NULL,
  product_no INTEGER NOT NULL REFERENCES products(product_no),
  quantity   INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  PRIMARY KEY (request_id, line_no)
) WITHOUT ROWID;

CREATE INDEX estimates_public_kind ON estimates(is_show, kind, registered_at);
CREATE INDEX asked_estimates_use ON asked_estimates(is_show, use_type, registered_at);
`;
