/** How many wrong passwords a key may have in a window before it is locked, and for how long. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
  lockMs: number;
}

export interface SignInLimits {
  perLoginId: ThrottleRule;
  /** Higher than per ID: many customers can share one carrier address. */
  perAddress: ThrottleRule;
  /** Keys kept per kind; the oldest go first when it is full. */
  maxKeys: number;
}

const MINUTE = 60 * 1000;
export const SIGN_IN_LIMITS: SignInLimits = {
  perLoginId: { limit: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  perAddress: { limit: 100, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  maxKeys: 10_000,
};

interface Entry {
  failures: number;
  windowEnds: number;
  lockedUntil: number;
}

/** Wrong-password counts per key in memory, bounded in size; entries end with their window or lock. */
class FailureCounts {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rule: ThrottleRule, private readonly maxKeys: number) {}

  /** Milliseconds until the key may try again; 0 when it is not locked. */
  lockedFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  fail(key: string, now: number): void {
    let entry = this.entries.get(key);
    if (!entry || (entry.windowEnds <= now && entry.lockedUntil <= now)) {
      this.entries.delete(key);
      this.makeRoom(now);
      entry = { failures: 0, windowEnds: now + this.rule.windowMs, lockedUntil: 0 };
      this.entries.set(key, entry);
    }
    entry.failures += 1;
    if (entry.failures >= this.rule.limit) {
      entry.lockedUntil = now + this.rule.lockMs;
      entry.windowEnds = entry.lockedUntil;
      entry.failures = 0;
    }
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private makeRoom(now: number): void {
    if (this.entries.size < this.maxKeys) return;
    for (const [key, entry] of this.entries) {
      if (entry.windowEnds <= now && entry.lockedUntil <= now) this.entries.delete(key);
    }
    // Map order is insertion order, so the first key is the oldest entry.
    while (this.entries.size >= this.maxKeys) this.entries.delete(this.entries.keys().next().value as string);
  }
}

/** Locks a login ID after repeated wrong passwords, and a client address after many more. */
export class SignInThrottle {
  private readonly byId: FailureCounts;
  private readonly byAddress: FailureCounts;

  constructor(limits: SignInLimits = SIGN_IN_LIMITS, private readonly now: () => number = Date.now) {
    this.byId = new FailureCounts(limits.perLoginId, limits.maxKeys);
    this.byAddress = new FailureCounts(limits.perAddress, limits.maxKeys);
  }

  /** Milliseconds until this ID may try again from this address; 0 when it may try now. */
  lockedFor(loginId: string, address: string): number {
    const now = this.now();
    return Math.max(this.byId.lockedFor(loginId, now), this.byAddress.lockedFor(address, now));
  }

  failed(loginId: string, address: string): void {
    const now = this.now();
    this.byId.fail(loginId, now);
    this.byAddress.fail(address, now);
  }

  /** A correct password clears the ID's count; the address keeps its own, so one known account cannot wipe it. */
  succeeded(loginId: string): void {
    this.byId.reset(loginId);
  }

  /** Keys held, for tests of the bound. */
  get keys(): { ids: number; addresses: number } {
    return { ids: this.byId.size, addresses: this.byAddress.size };
  }
}
