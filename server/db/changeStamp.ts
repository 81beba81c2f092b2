import type { Db } from './open';
import { stmt } from './statements';

/** Differs from an earlier stamp once a row was written on this connection or another connection committed. */
export function changeStamp(db: Db): string {
  // Two statements: the pragma read alone costs less than as a table in one query.
  const changes = stmt(db, 'SELECT total_changes()').pluck().get() as number;
  const commits = stmt(db, 'PRAGMA data_version').pluck().get() as number;
  return `${changes}:${commits}`;
}
