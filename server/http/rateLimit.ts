/** Allowance of one kind of request per client: `burst` at once, then `perMinute` on average. */
export interface RateLimit {
  burst: number;
  perMinute: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A token bucket per key (a client address). Memory stays bounded: past `maxKeys` the least recently
 * seen key is dropped, which at worst hands that client a fresh bucket.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {
    this.perMs = limit.perMinute / 60_000;
  }

  /** Takes one token for `key`; false when its bucket is empty. */
  take(key: string): boolean {
    const now = this.now();
    const found = this.buckets.get(key);
    const tokens = found ? Math.min(this.limit.burst, found.tokens + (now - found.at) * this.perMs) : this.limit.burst;
    if (found) this.buckets.delete(key);
    else if (this.buckets.size >= this.maxKeys) this.dropOldest();
    const allowed = tokens >= 1;
    this.buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, at: now });
    return allowed;
  }

  /** Seconds until `key` has a token again (0 when it has one now). */
  retryAfter(key: string): number {
    const found = this.buckets.get(key);
    if (!found) return 0;
    const tokens = found.tokens + (this.now() - found.at) * this.perMs;
    return tokens >= 1 || this.perMs === 0 ? 0 : Math.ceil((1 - tokens) / this.perMs / 1000);
  }

  get size(): number {
    return this.buckets.size;
  }

  private dropOldest(): void {
    const oldest = this.buckets.keys().next();
    if (!oldest.done) this.buckets.delete(oldest.value);
  }
}
