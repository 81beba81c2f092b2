import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signMemberToken } from '../auth/token';
import { openShopData } from '../start';
import { TEST_SECRET, opUrl, tempDataDir } from '../testing';
import { CATALOGUE_OPERATIONS } from '../ops/catalogue';
import { answerOf } from './answer';
import { ReadPool } from './readPool';
import { Reads } from './reads';
import { RememberedReplies } from './rememberedReplies';

const productList = CATALOGUE_OPERATIONS.find((op) => op.actype === 'product_list_v2');

const GOOD = signMemberToken(TEST_SECRET, 1);
const PLAIN = signMemberToken(TEST_SECRET, 2);
const list = (fields: Record<string, string>) => opUrl({ actype: 'product_list_v2', IsApp: 'Y', StartNum: '0', PageNum: '1', ...fields });
const board = (fields: Record<string, string>) => opUrl({ actype: 'estimate_list', IsApp: 'Y', ListType: 'N', StartNum: '0', PageNum: '1', ...fields });

const withoutDate = (headers: Record<string, unknown>) => Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'date'));

describe('the read pool', () => {
  const dir = tempDataDir();
  const db = openShopData(dir);
  let pooled: FastifyInstance;
  let alone: FastifyInstance;
  let cart = '';

  beforeAll(async () => {
    pooled = await buildApp({ db, secret: TEST_SECRET, writeLimits: false, readThreads: 2 });
    alone = await buildApp({ db, secret: TEST_SECRET, writeLimits: false });
    const made = await alone.inject({ url: opUrl({ actype: 'check_cart', IsApp: 'Y' }) });
    cart = (JSON.parse(made.body) as { OrderCartCode: string }).OrderCartCode;
  });
  afterAll(async () => {
    await pooled.close();
    await alone.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a text search', list({ PageType: 'CPU', SearchText: '소나엘 프로세서' })],
    ['a text search with member prices and a cart', list({ PageType: 'CPU', SearchText: '프로세서', MemberID: GOOD, OrderCartCode: cart, PreOrder: 'lowprice' })],
    ['a text search that finds nothing', list({ PageType: '메모리', SearchText: '없는말없는말' })],
    ['filter values on a later page', list({ PageType: 'CPU', splist_sbno: '1,8', StartNum: '20', PageNum: '2' })],
    ['a search of an unknown category', list({ PageType: '없는분류', SearchText: '프로세서' })],
    ['the board by kind and price ceiling', board({ Type: '게임용', EstiOrderBy: 'lowprice', SearchText: '1500000' })],
    ['the board with member totals in their order', board({ EstiOrderBy: 'highprice', SalePriceOrder: 'Y', MemberID: GOOD })],
    ['a member\'s own entries', board({ MyList: 'Y', MemberID: PLAIN })],
    ['a forged member token', board({ MemberID: `${GOOD}x` })],
    ['a malformed field', board({ EstiOrderBy: 'nonsense' })],
  ])('answers %s byte for byte as the main thread does', async (_name, url) => {
    const [a, b] = await Promise.all([pooled.inject({ url }), alone.inject({ url })]);
    expect(a.statusCode).toBe(b.statusCode);
    expect(withoutDate(a.headers)).toEqual(withoutDate(b.headers));
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
  });

  it('sees a write of the main thread at its next read, a page it remembers too', async () => {
    const url = board({ EstiOrderBy: 'regist' });
    const likes = async () => {
      const reply = JSON.parse((await pooled.inject({ url })).body) as { list: { AESL_No: string; AESL_Like: string }[] };
      return new Map(reply.list.map((r) => [r.AESL_No, Number(r.AESL_Like)]));
    };
    const before = await likes();
    const [no = ''] = before.keys();
    // Kept from its second sighting, answered from memory at the third.
    expect(await likes()).toEqual(before);
    expect(await likes()).toEqual(before);
    await pooled.inject({ url: opUrl({ actype: 'check_like', IsApp: 'Y', ListNo: no, estimateType: 'N', MemberID: PLAIN }) });
    // A like toggles: whichever way it went, the page read next counts it.
    expect(Math.abs(((await likes()).get(no) ?? 0) - (before.get(no) ?? 0))).toBe(1);
  });

  it('answers on its own threads, not only through the main thread standing in', async () => {
    const pool = new ReadPool(db.name, TEST_SECRET, 1);
    try {
      const query = { IsApp: 'Y', PageType: 'CPU', SearchText: '프로세서', StartNum: '0', PageNum: '1' } as const;
      const answer = await pool.run({ actype: 'product_list_v2', query, tokenGiven: false, member: null, userAgent: '' });
      if (productList === undefined) throw new Error('no product_list_v2');
      const own = answerOf(productList.handle({ db, secret: TEST_SECRET, tokenGiven: false, member: null, userAgent: '' }, query));
      expect(answer).toEqual(own);
      expect('body' in answer && answer.body.length).toBeGreaterThan(100);
    } finally {
      await pool.close();
    }
  });

  it('answers a read that comes while its thread starts on the main thread at once, and later ones on the thread', async () => {
    const pool = new ReadPool(db.name, TEST_SECRET, 1);
    const reads = new Reads(db, pool);
    try {
      if (productList === undefined) throw new Error('no product_list_v2');
      const query = { IsApp: 'Y', PageType: 'CPU', SearchText: '프로세서', StartNum: '0', PageNum: '1' } as const;
      const ctx = { db, secret: TEST_SECRET, tokenGiven: false, member: null, userAgent: '' };
      const own = answerOf(productList.handle(ctx, query));
      const early = reads.answer(productList, ctx, query, 'early');
      expect(early).not.toBeInstanceOf(Promise);
      expect(early).toEqual(own);
      await pool.started();
      expect(pool.readyThreads).toBe(1);
      const later = reads.answer(productList, ctx, query, 'later');
      expect(later).toBeInstanceOf(Promise);
      expect(await later).toEqual(own);
    } finally {
      await reads.close();
    }
  });

  it('answers on the main thread when its thread cannot open the database, and says so', async () => {
    const failures: unknown[] = [];
    const failed = (error: unknown): void => void failures.push(error);
    const pool = new ReadPool(`${dir}/missing/shop.db`, TEST_SECRET, 1, failed);
    const reads = new Reads(db, pool, failed);
    try {
      await pool.started();
      if (productList === undefined) throw new Error('no product_list_v2');
      const query = { IsApp: 'Y', PageType: 'CPU', SearchText: '프로세서' } as const;
      const ctx = { db, secret: TEST_SECRET, tokenGiven: false, member: null, userAgent: '' };
      expect(await reads.answer(productList, ctx, query, 'missing')).toEqual(answerOf(productList.handle(ctx, query)));
      expect(failures.length).toBeGreaterThan(0);
    } finally {
      await reads.close();
    }
  });
});

describe('remembered replies', () => {
  const answer = (text: string) => ({ json: false, body: new TextEncoder().encode(text) });

  it('keep a reply from the second sighting, for as long as the stamp holds', () => {
    const replies = new RememberedReplies(2, 4);
    expect(replies.seenBefore('a')).toBe(false);
    expect(replies.seenBefore('a')).toBe(true);
    replies.set('a', 's1', answer('A'));
    expect(replies.get('a', 's1')).toEqual(answer('A'));
    expect(replies.get('a', 's2')).toBeUndefined();
    expect(replies.get('a', 's1')).toBeUndefined();
  });

  it('drop the least recently used reply and sighting past their bounds', () => {
    const replies = new RememberedReplies(2, 2);
    for (const key of ['a', 'b', 'c']) replies.set(key, 's', answer(key));
    expect(replies.get('a', 's')).toBeUndefined();
    expect(replies.get('b', 's')).toEqual(answer('b'));
    for (const key of ['x', 'y', 'z']) replies.seenBefore(key);
    expect(replies.seenBefore('x')).toBe(false);
    expect(replies.seenBefore('z')).toBe(true);
  });
});
