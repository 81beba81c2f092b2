import { verifyMemberToken } from './token';

const MAX_TOKENS = 10_000;

/**
 * Member tokens already verified with one secret: a signed-in app sends the same token with every request, and the
 * HMAC is the dearest step of reading it. Only good tokens are held, at most `maxTokens`, the oldest dropped first.
 */
export class VerifiedTokens {
  private readonly held = new Map<string, number>();

  constructor(private readonly secret: string, private readonly maxTokens = MAX_TOKENS) {}

  /** The member id the token names, or null when it is malformed, forged or tampered with. */
  memberOf(token: string): number | null {
    const known = this.held.get(token);
    if (known !== undefined) return known;
    const id = verifyMemberToken(this.secret, token);
    if (id === null) return null;
    if (this.held.size >= this.maxTokens) this.held.delete(this.held.keys().next().value as string);
    this.held.set(token, id);
    return id;
  }
}
