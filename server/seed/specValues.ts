import type { Db } from '../db/open';

/** Orders values by the number they start with (terabytes counted as 1024 GB), so 500GB comes before 1TB; others keep 0 and sort by name. */
export function valueOrder(value: string): number {
  const m = /^([0-9]+(?:\.[0-9]+)?)\s*(TB)?/.exec(value);
  if (m === null) return 0;
  return Math.round(Number(m[1]) * (m[2] === 'TB' ? 1024 : 1) * 10);
}

/** Finds or adds filter attributes and values of a category; keeps what is already in the database. */
export function specValueFinder(db: Db): (categoryId: number, attribute: string, value: string) => number {
  const group = db.prepare('INSERT INTO spec_groups (category_id, name, sort_order) VALUES (?, ?, ?)');
  const value = db.prepare('INSERT INTO spec_values (group_no, value, sort_order) VALUES (?, ?, ?)');
  const groups = new Map<string, number>(
    (db.prepare('SELECT group_no, category_id, name FROM spec_groups').all() as { group_no: number; category_id: number; name: string }[])
      .map((g) => [`${g.category_id}|${g.name}`, g.group_no]),
  );
  const values = new Map<string, number>(
    (db.prepare('SELECT value_no, group_no, value FROM spec_values').all() as { value_no: number; group_no: number; value: string }[])
      .map((v) => [`${v.group_no}|${v.value}`, v.value_no]),
  );
  const perCategory = new Map<number, number>();
  for (const key of groups.keys()) {
    const id = Number(key.split('|')[0]);
    perCategory.set(id, (perCategory.get(id) ?? 0) + 1);
  }
  return (categoryId, attribute, text) => {
    const gKey = `${categoryId}|${attribute}`;
    let g = groups.get(gKey);
    if (g === undefined) {
      const order = (perCategory.get(categoryId) ?? 0) + 1;
      perCategory.set(categoryId, order);
      g = Number(group.run(categoryId, attribute, order).lastInsertRowid);
      groups.set(gKey, g);
    }
    const vKey = `${g}|${text}`;
    let v = values.get(vKey);
    if (v === undefined) {
      v = Number(value.run(g, text, valueOrder(text)).lastInsertRowid);
      values.set(vKey, v);
    }
    return v;
  };
}
