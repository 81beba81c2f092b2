import type { Db } from './open';
import { stmt } from './statements';

/**
 * Differs from an earlier stamp once a row was written on this connection (`total_changes()`, which counts rolled-back
 * writes too) or another connection committed (`data_version`). A commit by another connection is seen by the next
 * run of synchronous code.
 */
export function changeStamp(db: Db): string {
  // Two statements: the pragma read alone costs less than as a table in one query.
  const changes = stmt(db, 'SELECT total_changes()').pluck().get() as number;
  return `${changes}:${otherCommits(db)}`;
}

const seenCommits = new WeakMap<Db, number>();

/**
 * `data_version`, read once per run of synchronous code: reading it looks into the shared log index, several times the
 * cost of a cache hit, and one request checks several caches.
 */
function otherCommits(db: Db): number {
  let version = seenCommits.get(db);
  if (version === undefined) {
    version = stmt(db, 'PRAGMA data_version').pluck().get() as number;
    seenCommits.set(db, version);
    queueMicrotask(() => seenCommits.delete(db));
  }
  return version;
}
