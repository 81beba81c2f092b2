import type { Db } from '../db/open';
import { CATEGORIES } from './categories';

/** Writes the part categories and their middle and small divisions; a no-op when they are already there. */
export function ensureCategories(db: Db): void {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n;
  if (count > 0) return;
  const cat = db.prepare(
    `INSERT INTO categories (id, label, big_div_no, medium_div_no, sort_order, multi_line, ai_searchable, essential)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mid = db.prepare('INSERT INTO middle_divisions (medium_div_no, big_div_no, category_id, name, sort_order) VALUES (?, ?, ?, ?, ?)');
  const small = db.prepare('INSERT INTO small_divisions (div_no, medium_div_no, name, sort_order) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    CATEGORIES.forEach((c, order) => {
      cat.run(c.id, c.label, c.bigDivNo, c.mediumDivNo, order + 1, Number(c.multiLine), Number(c.aiSearchable), Number(c.essential));
      c.middles.forEach((m, mOrder) => {
        mid.run(m.mediumDivNo, c.bigDivNo, c.id, m.name, mOrder + 1);
        m.small.forEach((s, sOrder) => small.run(s.divNo, m.mediumDivNo, s.name, sOrder + 1));
      });
    });
  })();
}
