import { describe, expect, it } from 'vitest';
import type { Actype } from '../../protocol';
import type { OpFields } from '../testing';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();

const all = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).all(...args) as T[];
async function ask<A extends Actype>(actype: A, fields: OpFields<A>): Promise<Record<string, unknown>> {
  const res = await t.op(actype, fields);
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>;
}
const panel = <A extends 'getProductSearchCategory' | 'getProductSearchList'>(actype: A, fields: OpFields<A>) =>
  ask(actype, { StartNum: '20', PageNum: '2', FixBigDivNo: '1', ...fields });
const smallOf = (medium: number) => all<{ DivNo: string; DivName: string }>(
  'SELECT CAST(div_no AS TEXT) AS DivNo, name AS DivName FROM small_divisions WHERE medium_div_no = ? ORDER BY sort_order', medium);

describe('getProductSearchCategory', () => {
  it.each([
    ['a part category by its own middle category', { EstimateTypeName: 'CPU', FixMediumDivNo: '101' }, 101],
    ['주변기기 by the middle category picked on the screen', { EstimateTypeName: 'etc', FixMediumDivNo: '', MediumDivNo: '202' }, 202],
  ])('lists the filter groups of %s', async (_name, fields, medium) => {
    const body = await panel('getProductSearchCategory', fields);
    expect(body).toEqual({ Div: smallOf(medium) });
    expect(smallOf(medium).length).toBeGreaterThan(1);
  });

  it.each([
    ['no middle category at all', { EstimateTypeName: 'etc' }],
    ['a middle category that does not exist', { EstimateTypeName: 'etc', MediumDivNo: '999' }],
  ])('answers emptyMedium for %s', async (_name, fields) => {
    expect(await panel('getProductSearchCategory', fields)).toEqual({ emptyMedium: 'Y' });
  });
});

describe('getProductSearchList', () => {
  it('lists the attributes the group\'s products carry, each with its values in order', async () => {
    const body = await panel('getProductSearchList', { EstimateTypeName: '메모리', FixMediumDivNo: '103', MediumDivNo: '103', DivNo: '1031' });
    expect(body.Result).toBe('Success');
    expect(body.BottomChk).toBe('Y');
    const top = body.Top as { TopNo: string; TopName: string }[];
    expect(top.map((a) => a.TopName)).toEqual(['메모리 규격', '용량', '동작 속도', '방열판', '제조사']);
    const bottom = body.Bottom as Record<string, { BottomNo: string; BottomName: string }[]>;
    expect(Object.keys(bottom).sort()).toEqual(top.map((a) => a.TopNo).sort());
    const byName = (name: string) => (bottom[top.find((a) => a.TopName === name)?.TopNo ?? ''] ?? []).map((v) => v.BottomName);
    expect(byName('메모리 규격')).toEqual(['DDR5']);
    expect(byName('용량')).toEqual(['8GB', '16GB', '32GB', '64GB']);
    const carried = all<{ value_no: number }>(
      'SELECT DISTINCT ps.value_no FROM product_specs ps JOIN products p USING (product_no) WHERE p.div_no = 1031 AND p.on_sale = 1');
    const given = Object.values(bottom).flat().map((v) => Number(v.BottomNo));
    expect(given.sort()).toEqual(carried.map((c) => c.value_no).sort());
  });

  it('orders sizes by what they hold, not by their text', async () => {
    const body = await panel('getProductSearchList', { EstimateTypeName: 'SSD', DivNo: '1051', before_divNo: '1051', before_TopNo: '1,1', before_BottomNo: '2,3' });
    const top = body.Top as { TopNo: string; TopName: string }[];
    const size = (body.Bottom as Record<string, { BottomName: string }[]>)[top.find((a) => a.TopName === '용량')?.TopNo ?? ''];
    expect(size?.map((v) => v.BottomName)).toEqual(['500GB', '1TB', '2TB', '4TB']);
  });

  it.each([
    ['a group without filter values', '5011', { Result: 'Success', Top: [], BottomChk: 'N', Bottom: {} }],
    ['a group that does not exist', '9999', { Result: '검색 분류를 찾을 수 없습니다.', Top: [], BottomChk: 'N', Bottom: {} }],
  ])('answers %s with no attributes', async (_name, divNo, expected) => {
    expect(await panel('getProductSearchList', { EstimateTypeName: '조립비/유상AS', DivNo: divNo })).toEqual(expected);
  });
});

describe('category pickers', () => {
  const middles = (category: string) => all<{ MediumDivNo: string; MediumDivName: string }>(
    `SELECT CAST(m.medium_div_no AS TEXT) AS MediumDivNo, m.name AS MediumDivName FROM middle_divisions m JOIN categories c ON c.id = m.category_id
     WHERE c.label = ? ORDER BY m.sort_order`, category);

  it.each([
    ['조립PC asked with big category 1', { typeName: '조립PC', BigDivNo: '1' }, '조립PC'],
    ['주변기기 asked without a big category', { typeName: '주변기기' }, '주변기기'],
  ])('select_middiv lists the middle categories of %s', async (_name, fields, category) => {
    const body = await ask('select_middiv', fields);
    expect(body).toEqual({ status: 'ok', list: middles(category) });
    expect(middles(category).length).toBeGreaterThan(2);
  });

  it('select_middiv falls back to the big category, and to an empty list when neither is known', async () => {
    expect(await ask('select_middiv', { typeName: '태블릿', BigDivNo: '2' })).toEqual({ status: 'ok', list: middles('주변기기') });
    expect(await ask('select_middiv', { typeName: '태블릿' })).toEqual({ status: 'ok', list: [] });
  });

  it.each([
    ['a middle category with its small categories', '203', true],
    ['"선택" (no middle category) with an empty list', '', false],
    ['an unknown middle category with an empty list', '999', false],
  ])('select_smalldiv answers %s', async (_name, medium, listed) => {
    const body = await ask('select_smalldiv', { MediumDivNo: medium });
    expect(body).toEqual({ status: 'ok', list: listed ? smallOf(Number(medium)) : [] });
    if (listed) expect(smallOf(Number(medium)).length).toBeGreaterThan(1);
  });
});
