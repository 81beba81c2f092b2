/** Suggestions customers send from the app's suggestion form, read by the shop with `npm run shop -- suggestions`. */
export const SUGGESTIONS_SCHEMA = `
CREATE TABLE suggestions (
  id         INTEGER PRIMARY KEY,
  body       TEXT NOT NULL CHECK (length(body) BETWEEN 1 AND 2000),
  member_id  INTEGER REFERENCES members(id) ON DELETE SET NULL,
  cart_code  TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;
