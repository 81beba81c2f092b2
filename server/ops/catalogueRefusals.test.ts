import { describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import type { OpFields } from '../testing';
import { expectRefused, useTestShop } from '../testing/shopTest';

const t = useTestShop();

const LIST: OpFields<'product_list_v2'> = { PageType: 'CPU', StartNum: '0', PageNum: '1' };
const FILTERS: OpFields<'getProductSearchList'> = { EstimateTypeName: 'CPU', DivNo: '1011' };
const list = (fields: OpFields<'product_list_v2'>) => () => t.op('product_list_v2', { ...LIST, ...fields });
const filters = (fields: OpFields<'getProductSearchList'>) => () => t.op('getProductSearchList', { ...FILTERS, ...fields });

const CASES: [string, () => Promise<LightMyRequestResponse>][] = [
  ['a list with an empty PageType', list({ PageType: '' })],
  ['a list with PageType left out', list({ PageType: null })],
  ['a non-numeric StartNum', list({ StartNum: '두번째' })],
  ['an oversized StartNum', list({ StartNum: '1234567' })],
  ['a negative StartNum', list({ StartNum: '-20' })],
  ['an unknown sort key', list({ PreOrder: 'price DESC' })],
  ['an injection-shaped sort key', list({ PreOrder: 'low_price; DROP TABLE products' })],
  ['an overlong search text', list({ SearchText: '가'.repeat(51) })],
  ['a control character in the search text', list({ SearchText: 'NX\u0000' })],
  ['a ninth filter value', list({ splist_sbno: '1,2,3,4,5,6,7,8,9' })],
  ['a filter value list with SQL in it', list({ splist_sbno: '1) OR (1=1' })],
  ['a filter group that is not a number', list({ SchDivNo: '1011 OR 1=1' })],
  ['a stock switch value other than on', list({ Eacheck: 'Y' })],
  ['a middle category that is not a number', list({ MediumDivNo: '3.5' })],
  ['a filter request without its group', filters({ DivNo: '' })],
  ['an applied selection that is not numbers', filters({ before_BottomNo: 'a,b' })],
  ['a middle picker with a non-numeric big category', () => t.op('select_middiv', { typeName: '조립PC', BigDivNo: '1;' })],
  ['a small picker with markup for its middle category', () => t.op('select_smalldiv', { MediumDivNo: '<b>' })],
];

describe('refused catalogue requests', () => {
  it.each(CASES)('refuses %s', (_name, request) => expectRefused(t, request));

  it('answers the same requests once they are well formed', async () => {
    for (const request of [list({}), filters({}), () => t.op('select_smalldiv', { MediumDivNo: '201' })]) {
      expect((await request()).statusCode).toBe(200);
    }
  });
});
