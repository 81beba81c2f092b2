import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDataDir } from '../testing';
import { hashPassword, verifyPassword } from './password';
import { loadSecret } from './secret';
import { signMemberToken, verifyMemberToken } from './token';

describe('member tokens', () => {
  it('verify for the member they were signed for, with the secret they were signed with', () => {
    const token = signMemberToken('s1', 42);
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{43}$/);
    expect(verifyMemberToken('s1', token)).toBe(42);
    expect(verifyMemberToken('s2', token)).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['a bare member id', '42'],
    ['a mac of the wrong length', `${Buffer.from('42').toString('base64url')}.abc`],
    ['an id that is not a number', `${Buffer.from('x').toString('base64url')}.${'A'.repeat(43)}`],
  ])('reject %s', (_name, token) => {
    expect(verifyMemberToken('s1', token)).toBeNull();
  });

  it('reject a token whose id part was swapped for another member', () => {
    const [, mac] = signMemberToken('s1', 1).split('.');
    expect(verifyMemberToken('s1', `${Buffer.from('2').toString('base64url')}.${mac}`)).toBeNull();
  });
});

describe('passwords', () => {
  it('are salted hashes that verify only the same password', async () => {
    const a = hashPassword('demo1234');
    expect(a.hash).not.toContain('demo1234');
    expect(hashPassword('demo1234').salt).not.toBe(a.salt);
    expect(await verifyPassword('demo1234', a)).toBe(true);
    expect(await verifyPassword('demo12345', a)).toBe(false);
  });
});

describe('signing secret', () => {
  it('is generated once into the data folder, owner-only, and reused; a given one wins', () => {
    const dir = tempDataDir();
    try {
      const first = loadSecret(dir, undefined);
      expect(first.length).toBeGreaterThanOrEqual(32);
      const file = join(dir, 'secret');
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(loadSecret(dir, '')).toBe(first);
      expect(readFileSync(file, 'utf8').trim()).toBe(first);
      expect(loadSecret(dir, 'from-env')).toBe('from-env');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
