import { describe, expect, it } from 'vitest';
import { signMemberToken } from './token';
import { VerifiedTokens } from './verifiedTokens';

describe('verified member tokens', () => {
  it('answer a held token again and still refuse a forged one beside it', () => {
    const tokens = new VerifiedTokens('s1');
    const good = signMemberToken('s1', 7);
    expect(tokens.memberOf(good)).toBe(7);
    expect(tokens.memberOf(good)).toBe(7);
    const [id, mac = ''] = good.split('.');
    expect(tokens.memberOf(`${id}.${mac.slice(0, -1)}${mac.endsWith('A') ? 'B' : 'A'}`)).toBeNull();
    expect(tokens.memberOf(signMemberToken('s2', 7))).toBeNull();
  });

  it('hold at most their bound, still verifying the ones dropped', () => {
    const tokens = new VerifiedTokens('s1', 2);
    const all = [1, 2, 3].map((id) => signMemberToken('s1', id));
    expect(all.map((t) => tokens.memberOf(t))).toEqual([1, 2, 3]);
    expect(tokens.memberOf(all[0] ?? '')).toBe(1);
  });
});
