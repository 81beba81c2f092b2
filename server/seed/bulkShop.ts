import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DB_FILE, openShopData } from '../start';
import { seedBulkEstimates } from './bulkEstimates';

export interface BulkSize {
  products: number;
  /** Published estimates, and as many asked ones. */
  estimates: number;
}

export const holdsShop = (dataDir: string): boolean => existsSync(join(dataDir, DB_FILE));

/**
 * Fills an empty data folder with a generated shop of this size: the catalogue, the demo members and board, then the
 * bulk estimates. Deterministic for a size, so load tests and the bench meet the same shop.
 */
export function seedBulkShop(dataDir: string, size: BulkSize): void {
  if (holdsShop(dataDir)) throw new Error(`${dataDir} already holds a shop`);
  const db = openShopData(dataDir, size.products);
  try {
    if (size.estimates > 0) seedBulkEstimates(db, size.estimates);
  } finally {
    db.close();
  }
}
