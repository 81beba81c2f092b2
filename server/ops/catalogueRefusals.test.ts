import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, opUrl, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const writes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
const LIST = { actype: 'product_list_v2', IsApp: 'Y', PageType: 'CPU', StartNum: '0', PageNum: '1' };
const FILTERS = { actype: 'getProductSearchList', IsApp: 'Y', EstimateTypeName: 'CPU', DivNo: '1011' };

const CASES: [string, Record<string, string>][] = [
  ['a list without PageType', { ...LIST, PageType: '' }],
  ['a list with PageType left out', { actype: 'product_list_v2', StartNum: '0' }],
  ['a non-numeric StartNum', { ...LIST, StartNum: '두번째' }],
  ['an oversized StartNum', { ...LIST, StartNum: '1234567' }],
  ['a negative StartNum', { ...LIST, StartNum: '-20' }],
  ['an unknown sort key', { ...LIST, PreOrder: 'price DESC' }],
  ['an injection-shaped sort key', { ...LIST, PreOrder: "low_price; DROP TABLE products" }],
  ['quotes in the search text', { ...LIST, SearchText: "' OR '1'='1" }],
  ['an FTS query operator in the search text', { ...LIST, SearchText: 'NX* NEAR("a" "b")' }],
  ['an overlong search text', { ...LIST, SearchText: '가'.repeat(51) }],
  ['a ninth filter value', { ...LIST, splist_sbno: '1,2,3,4,5,6,7,8,9' }],
  ['a filter value list with SQL in it', { ...LIST, splist_sbno: '1) OR (1=1' }],
  ['a filter group that is not a number', { ...LIST, SchDivNo: '1011 OR 1=1' }],
  ['a stock switch value other than on', { ...LIST, Eacheck: 'Y' }],
  ['a middle category that is not a number', { ...LIST, MediumDivNo: '3.5' }],
  ['a filter request without its group', { ...FILTERS, DivNo: '' }],
  ['an applied selection that is not numbers', { ...FILTERS, before_BottomNo: 'a,b' }],
  ['a middle picker with a non-numeric big category', { actype: 'select_middiv', typeName: '조립PC', BigDivNo: '1;' }],
  ['a small picker with markup for its middle category', { actype: 'select_smalldiv', MediumDivNo: '<b>' }],
];

describe('refused catalogue requests', () => {
  it.each(CASES)('%s: HTTP 400 with a short Korean text, and nothing written', async (_name, fields) => {
    const before = writes();
    const res = await t.app.inject({ url: opUrl(fields) });
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(/[가-힣]/);
    expect(res.body.length).toBeLessThan(60);
    expect(writes()).toBe(before);
  });

  it('still answers the same requests once they are well formed', async () => {
    for (const fields of [LIST, FILTERS, { actype: 'select_smalldiv', MediumDivNo: '201' }]) {
      expect((await t.app.inject({ url: opUrl(fields) })).statusCode).toBe(200);
    }
  });
});
