// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebStorage } from './storage';

describe('WebStorage', () => {
  beforeEach(() => localStorage.clear());

  it('loads back what it set, under its prefix only', async () => {
    localStorage.setItem('other-app', 'x');
    const storage = new WebStorage(localStorage);
    await storage.set({ key: 'MemberID', value: 'M-1' });
    await storage.set({ key: 'isAi', value: 'N' });
    await storage.set({ key: 'isAi', value: 'Y' });

    expect(localStorage.getItem('beltra:MemberID')).toBe('M-1');
    expect(await new WebStorage(localStorage).load()).toEqual({ entries: { MemberID: 'M-1', isAi: 'Y' } });
  });

  it('keeps the empty text as a value', async () => {
    const storage = new WebStorage(localStorage);
    await storage.set({ key: 'OrderCartCode', value: '' });
    expect((await storage.load()).entries).toEqual({ OrderCartCode: '' });
  });

  it('swallows a store that refuses writes', async () => {
    const refusing = Object.assign(Object.create(localStorage) as Storage, {
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    await expect(new WebStorage(refusing).set({ key: 'a', value: 'b' })).resolves.toBeUndefined();
  });
});
