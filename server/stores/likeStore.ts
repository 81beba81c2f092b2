import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export type LikeKind = 'N' | 'E';

export function hasLike(db: Db, memberId: number, kind: LikeKind, no: number): boolean {
  return stmt(db, 'SELECT 1 FROM likes WHERE member_id = ? AND kind = ? AND estimate_no = ?').get(memberId, kind, no) !== undefined;
}

/** Returns whether a like was added (a member likes an estimate once). */
export function addLike(db: Db, memberId: number, kind: LikeKind, no: number): boolean {
  return stmt(db, 'INSERT OR IGNORE INTO likes (member_id, kind, estimate_no) VALUES (?, ?, ?)').run(memberId, kind, no).changes > 0;
}

export function removeLike(db: Db, memberId: number, kind: LikeKind, no: number): boolean {
  return stmt(db, 'DELETE FROM likes WHERE member_id = ? AND kind = ? AND estimate_no = ?').run(memberId, kind, no).changes > 0;
}
