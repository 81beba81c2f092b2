import { describe, expect, it } from 'vitest';
import { onlyActype } from './constraint';

describe('the actype a request is routed by', () => {
  it.each([
    ['IsApp=Y&actype=check_cart'],
    ['actype=check_cart&actype=check_cart'],
    ['actype=a&ACTYPE=b'],
    ['act%79pe=check_cart'],
    ['act%79pe=check_cart&actype=check_cart'],
    ['actype=check%5Fcart'],
    ['actype=check+cart'],
    ['actype=%E0%A4%A'],
    ['actype'],
    ['actype=&x=1'],
    ['act+ype=check_cart'],
    ['x=1&&actype=a=b'],
    [''],
  ])('reads %s as URLSearchParams does', (query) => {
    const all = new URLSearchParams(query).getAll('actype');
    expect(onlyActype(query)).toBe(all.length === 1 ? all[0] : undefined);
  });
});
