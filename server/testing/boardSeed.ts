import type { Db } from '../db/open';
import { refreshAllListSummaries } from '../stores/estimateStore';

/**
 * Adds `count` public published estimates of the member, copies of the first seeded one,
 * each a day older than the last, so the board has pages beyond the first.
 */
export function addPublishedEstimates(db: Db, count: number, memberId = 1): void {
  const insert = db.prepare(
    `INSERT INTO estimates (member_id, title, kind, is_show, total_price, like_count, registered_at, updated_at)
     SELECT ?, '추가 견적 ' || ?, kind, 'Y', total_price + ?, 0, datetime(registered_at, '-' || ? || ' days'), updated_at
     FROM estimates ORDER BY aesl_no LIMIT 1`,
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i += 1) insert.run(memberId, i, i * 1000, 100 + i);
    refreshAllListSummaries(db);
  })();
}
