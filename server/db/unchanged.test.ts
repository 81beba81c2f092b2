import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE } from '../start';
import { createTestShop, type TestShop } from '../testing';

let t: TestShop;
beforeAll(async () => {
  t = await createTestShop();
});
afterAll(() => t.close());

const home = async () => {
  const reply = (await t.op('estimate_list', { mainList: 'Y', StartNum: 0, PageNum: 1 })).json() as { TotalCount: string; list: { AESL_Title: string }[] };
  return { total: reply.TotalCount, first: reply.list[0]?.AESL_Title };
};

describe('the remembered opening page of the estimate board', () => {
  it('follows every write: on this connection, rolled back or not, and a commit by another connection', async () => {
    const before = await home();
    expect(await home()).toEqual(before);

    t.db.prepare("INSERT INTO estimates (member_id, title, kind, is_show, total_price, registered_at, updated_at) VALUES (1, '새 견적', '게임용', 'Y', 1000, '2999-01-01 00:00:00', '2999-01-01 00:00:00')").run();
    expect(await home()).toEqual({ total: String(Number(before.total) + 1), first: '새 견적' });

    expect(() => t.db.transaction(() => {
      t.db.prepare("UPDATE estimates SET title = '되돌린 제목' WHERE title = '새 견적'").run();
      throw new Error('rolled back');
    })()).toThrow();
    expect((await home()).first).toBe('새 견적');

    const other = new Database(join(t.dataDir, DB_FILE));
    other.prepare("UPDATE estimates SET title = '다른 연결' WHERE title = '새 견적'").run();
    other.close();
    expect((await home()).first).toBe('다른 연결');
  });
});

describe('remembered board lists beyond the opening page', () => {
  const first = async (actype: 'estimate_list' | 'ask_estimate_list', fields: Record<string, string>) => {
    const body = (await t.op(actype, { StartNum: 0, PageNum: 1, ...fields })).json() as { TotalCount?: string; list?: { AESL_Like?: string; LikeCount?: string }[] };
    return { total: body.TotalCount, likes: body.list?.map((r) => r.AESL_Like ?? r.LikeCount) };
  };

  it.each([
    ['a kind filter of published estimates', 'estimate_list', { Type: '게임용', EstiOrderBy: 'lowprice' }, 'UPDATE estimates SET like_count = like_count + 7'],
    ['a use filter of asked estimates', 'ask_estimate_list', { EstiUseType: 'game', EstiOrderBy: 'regist' }, 'UPDATE asked_estimates SET like_count = like_count + 7'],
  ] as const)('%s shows the change after a write', async (_name, actype, fields, write) => {
    const before = await first(actype, fields);
    expect(before.likes?.length).toBeGreaterThan(0);
    expect(await first(actype, fields)).toEqual(before);
    t.db.prepare(write).run();
    const after = await first(actype, fields);
    expect(after.likes).toEqual(before.likes?.map((n) => String(Number(n) + 7)));
  });
});
