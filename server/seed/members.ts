import type { Db } from '../db/open';
import { hashPassword } from '../auth/password';

export interface DemoMember {
  loginId: string;
  password: string;
  name: string;
  /** Empty: a member without custom prices. */
  level: string;
}

/** Demo accounts of every seeded database; the dev login page and the README name them. */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { loginId: 'demo1', password: 'demo1234', name: '김벨트', level: '우수회원' },
  { loginId: 'demo2', password: 'demo2345', name: '이조립', level: '' },
  { loginId: 'demo3', password: 'demo3456', name: '박견적', level: '딜러' },
];

/** Inserts the demo members; returns their ids in list order. */
export function seedMembers(db: Db): number[] {
  const insert = db.prepare(
    'INSERT INTO members (login_id, name, password_hash, password_salt, member_level) VALUES (?, ?, ?, ?, ?)',
  );
  return DEMO_MEMBERS.map((m) => {
    const { hash, salt } = hashPassword(m.password);
    return Number(insert.run(m.loginId, m.name, hash, salt, m.level).lastInsertRowid);
  });
}
