import { describe, expect, it } from 'vitest';
import { field, querySchema } from './schema';
import { operation, type ShopQuery } from './types';

const accepts = (schema: { pattern?: string; maxLength?: number }, value: string) =>
  new RegExp(schema.pattern ?? '', 'u').test(value) && [...value].length <= (schema.maxLength ?? Infinity);

describe('free text fields', () => {
  it.each([
    ['a line break', '첫 줄\n둘째 줄', false, true],
    ['a Windows line break', '첫 줄\r\n둘째 줄', false, true],
    ['a lone carriage return', '첫 줄\r둘째 줄', false, false],
    ['a tab', '가\t나', false, false],
    ['an escape', '가\u001b[0m', false, false],
    ['joined emoji', '👩‍💻 작업용', true, true],
    ['the empty text', '', true, true],
  ])('%s: one line %s, several lines %s', (_name, value, inText, inMultiline) => {
    expect(accepts(field.text(40), value)).toBe(inText);
    expect(accepts(field.multiline(400), value)).toBe(inMultiline);
  });
});

const BOARD = {
  StartNum: field.digits(6), PageNum: field.digits(5), mainList: field.flag(), OrderBy: field.matching('^[a-z]+$', 20),
  Type: field.text(20), ListType: field.oneOf(['N', 'E']), EstiOrderBy: field.oneOf(['sale', 'lowprice', 'highprice', 'regist']),
  EstiUseType: field.text(20), SearchType: field.oneOf(['no', 'name', 'code']), MyList: field.flag(), SearchText: field.text(40),
  SalePriceOrder: field.flag(),
};

// The checks below are the type checker's: each marked line has to fail `npm run check`.
export const typeChecks = () => [
  querySchema('estimate_list', BOARD),
  // @ts-expect-error a set of values narrower than the one the app sends
  querySchema('estimate_list', { ...BOARD, ListType: field.oneOf(['N']) }),
  // @ts-expect-error a misspelt field in a handler
  (q: ShopQuery<'estimate_list'>) => q.SerchText,
  // @ts-expect-error a field the request type does not have
  querySchema('check_cart', { Foo: field.flag() }),
  // @ts-expect-error a field of the request type left out of the schema
  querySchema('ask_estimate_list', { StartNum: field.digits(6) }),
  // @ts-expect-error a required field that is not in the request
  querySchema('check_cart', {}, ['Mmber']),
  // @ts-expect-error a schema built for another operation
  operation({ actype: 'check_cart', querystring: querySchema('login_regist', {}), handle: () => ({ text: 'ok' }) }),
  operation({
    actype: 'check_cart',
    querystring: querySchema('check_cart', {}),
    // @ts-expect-error a handler written for another operation
    handle: (_ctx, q: ShopQuery<'estimate_list'>) => ({ text: q.SearchText ?? '' }),
  }),
];
