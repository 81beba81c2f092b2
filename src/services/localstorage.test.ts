import { describe, expect, it } from 'vitest';
import type { StoragePlatform } from '../platform/types';
import { $localstorage } from './localstorage';

function platformStore(entries: Record<string, unknown> = {}) {
  const writes: { key: string; value: string }[] = [];
  const storage: StoragePlatform = {
    load: async () => ({ entries: entries as Record<string, string> }),
    set: async (entry) => void writes.push(entry),
  };
  return { storage, writes };
}

describe('$localstorage', () => {
  it('reads what the platform held at start-up', async () => {
    const { storage } = platformStore({ MemberID: 'm-1', guide: 'Y' });
    const store = await $localstorage.open(storage);
    expect(store.get('MemberID')).toBe('m-1');
    expect(store.get('guide')).toBe('Y');
  });

  it.each([
    ['missing', {}, undefined, undefined],
    ['missing with a default', {}, 'N', 'N'],
    ['empty', { k: '' }, undefined, undefined],
    ['empty with a default', { k: '' }, 'N', 'N'],
    ['set with a default', { k: 'Y' }, 'N', 'Y'],
  ])('a key that is %s', async (_case, entries, fallback, read) => {
    const store = await $localstorage.open(platformStore(entries).storage);
    expect(store.get('k', fallback)).toBe(read);
  });

  it('makes a write visible at once and writes it through', async () => {
    const { storage, writes } = platformStore();
    const store = await $localstorage.open(storage);
    store.set('isAi', 'Y');
    expect(store.get('isAi')).toBe('Y');
    await store.flush();
    expect(writes).toEqual([{ key: 'isAi', value: 'Y' }]);
  });

  it.each([
    [1, '1'],
    [20, '20'],
    [-3.5, '-3.5'],
    [Number.NaN, ''],
  ])('stores the number %s as %j', async (value, text) => {
    const { storage, writes } = platformStore();
    const store = await $localstorage.open(storage);
    store.set('List_PageNum', value);
    await store.flush();
    expect(writes).toEqual([{ key: 'List_PageNum', value: text }]);
  });

  it('removes a value by writing the empty text', async () => {
    const { storage, writes } = platformStore({ MemberID: 'm-1' });
    const store = await $localstorage.open(storage);
    store.set('MemberID', '');
    expect(store.get('MemberID')).toBeUndefined();
    await store.flush();
    expect(writes).toEqual([{ key: 'MemberID', value: '' }]);
  });

  it('keeps the order of writes and survives a failing platform write', async () => {
    const seen: string[] = [];
    const storage: StoragePlatform = {
      load: async () => ({ entries: {} }),
      set: async ({ value }) => {
        seen.push(value);
        if (value === 'b') throw new Error('disk full');
      },
    };
    const store = await $localstorage.open(storage);
    store.set('k', 'a');
    store.set('k', 'b');
    store.set('k', 'c');
    await store.flush();
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(store.get('k')).toBe('c');
  });

  it('starts empty when the platform store cannot be read, and ignores non-text entries', async () => {
    const broken: StoragePlatform = { load: async () => Promise.reject(new Error('x')), set: async () => undefined };
    expect((await $localstorage.open(broken)).get('MemberID')).toBeUndefined();
    const odd = await $localstorage.open(platformStore({ a: 5, b: null, c: 'ok' }).storage);
    expect([odd.get('a'), odd.get('b'), odd.get('c')]).toEqual([undefined, undefined, 'ok']);
  });

  it('does not read names of object members as keys', async () => {
    const store = await $localstorage.open(platformStore().storage);
    expect(store.get('constructor')).toBeUndefined();
    expect(store.get('__proto__')).toBeUndefined();
  });
});
