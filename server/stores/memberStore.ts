import type { Db } from '../db/open';
import { stmt } from '../db/statements';

export interface MemberRow {
  id: number;
  login_id: string;
  name: string;
  member_level: string;
}

/** What a sign-in checks a password against. */
export interface MemberLogin {
  id: number;
  name: string;
  hash: string;
  salt: string;
}

export function findMember(db: Db, id: number): MemberRow | undefined {
  return stmt(db, 'SELECT id, login_id, name, member_level FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function findLogin(db: Db, loginId: string): MemberLogin | undefined {
  return stmt(db, 'SELECT id, name, password_hash AS hash, password_salt AS salt FROM members WHERE login_id = ?')
    .get(loginId) as MemberLogin | undefined;
}
