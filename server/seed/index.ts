import type { Db } from '../db/open';
import { compactTextIndexes } from '../stores/productTextStore';
import { ensureDefaultConfig } from '../stores/remoteConfigStore';
import { seedEstimates } from './estimates';
import { ensureGames } from './games';
import { seedMembers } from './members';
import { DEFAULT_PRODUCT_COUNT, seedProducts } from './products';

export { DEMO_MEMBERS, type DemoMember } from './members';
export { DEFAULT_PRODUCT_COUNT, FIRST_PRODUCT_NO, seedProducts } from './products';

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n === 0
    && (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
}

/** Seeds the catalogue, the demo members and the estimate board into an empty database; returns whether it seeded. */
export function seedIfEmpty(db: Db, productCount = DEFAULT_PRODUCT_COUNT): boolean {
  ensureDefaultConfig(db);
  ensureGames(db);
  if (!isEmpty(db)) return false;
  db.transaction(() => {
    seedProducts(db, productCount);
    // The catalogue was added row by row: its text indexes are merged once, so that searches read one segment.
    compactTextIndexes(db);
    seedEstimates(db, seedMembers(db));
  })();
  return true;
}
