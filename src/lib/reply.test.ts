import { describe, expect, it } from 'vitest';
import { asRecord, listField, recordOf, textField, textOf } from './reply';

describe('asRecord', () => {
  it.each([[null], [undefined], ['ok'], [3], [[1, 2]], [true]])('%j is no record', (value) => {
    expect(asRecord(value)).toBeUndefined();
  });

  it('takes a plain object', () => {
    const value = { status: 'ok' };
    expect(asRecord(value)).toBe(value);
  });
});

describe('textField', () => {
  const record = JSON.parse(
    '{"s":"ok","empty":"","n":12,"f":1.5,"nil":null,"b":true,"o":{},"a":["x"],"__proto__":"own"}',
  ) as Record<string, unknown>;

  it.each([
    ['s', 'ok'],
    ['empty', ''],
    ['n', '12'],
    ['f', '1.5'],
    ['nil', undefined],
    ['b', undefined],
    ['o', undefined],
    ['a', undefined],
    ['missing', undefined],
    ['toString', undefined],
    ['constructor', undefined],
    ['__proto__', 'own'],
  ])('field %s reads as %s', (key, text) => {
    expect(textField(record, key)).toBe(text);
  });

  it('reads nothing from no record', () => {
    expect(textField<Record<string, unknown>>(undefined, 's')).toBeUndefined();
  });
});

describe('listField', () => {
  it.each([
    [{ list: [1, 2] }, [1, 2]],
    [{ list: [] }, []],
    [{ list: 'empty' }, undefined],
    [{ list: { 0: 'a' } }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %j', (record, list) => {
    expect(listField(record as Record<string, unknown> | undefined, 'list')).toEqual(list);
  });
});

describe('recordOf and textOf', () => {
  it.each([
    [{ kind: 'record', record: { a: 1 } } as const, { a: 1 }, undefined],
    [{ kind: 'record', record: [1] } as const, undefined, undefined],
    [{ kind: 'text', text: 'ok' } as const, undefined, 'ok'],
  ])('%j', (reply, record, text) => {
    expect(recordOf(reply)).toEqual(record);
    expect(textOf(reply)).toBe(text);
  });
});
