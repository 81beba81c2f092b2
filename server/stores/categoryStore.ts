import type { Db } from '../db/open';
import { stmt } from '../db/statements';

/** Labels of the categories a PC build must have, in display order. */
export function essentialLabels(db: Db): string[] {
  return (stmt(db, 'SELECT label FROM categories WHERE essential = 1 ORDER BY sort_order').all() as { label: string }[]).map((r) => r.label);
}
