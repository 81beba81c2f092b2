/** Page views become one count per day and event; empty anonymous carts get an index for their retention sweep. */
export const ABUSE_LIMITS_SCHEMA = `
CREATE TABLE page_view_days (
  day    TEXT NOT NULL,
  name   TEXT NOT NULL,
  params TEXT NOT NULL,
  count  INTEGER NOT NULL CHECK (count >= 1),
  PRIMARY KEY (day, name, params)
) WITHOUT ROWID;

INSERT INTO page_view_days (day, name, params, count)
  SELECT substr(created_at, 1, 10), name, params, COUNT(*) FROM page_views GROUP BY 1, 2, 3;
DROP TABLE page_views;

CREATE INDEX carts_anonymous ON carts(updated_at) WHERE member_id IS NULL;
`;
