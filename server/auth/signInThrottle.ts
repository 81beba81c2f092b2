/** How many wrong passwords a key may have in a window before it is held, and for how long. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
  lockMs: number;
}

/** How a login ID's answers slow down once it has many wrong passwords from anywhere. */
export interface SlowdownRule {
  /** Wrong passwords in the window before the first delay. */
  limit: number;
  windowMs: number;
  /** Delay at the limit; each further wrong password doubles it up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface SignInLimits {
  /** One login ID tried from one client address: that pair is refused for a while. */
  perLoginIdAndAddress: ThrottleRule;
  /** One login ID from anywhere: answers slow down, but the right password still signs in. */
  perLoginId: SlowdownRule;
  /** Higher than per ID: many customers can share one carrier address. */
  perAddress: ThrottleRule;
  /** Keys kept per kind; the oldest counts without a lock go first when it is full. */
  maxKeys: number;
}

const MINUTE = 60 * 1000;
export const SIGN_IN_LIMITS: SignInLimits = {
  perLoginIdAndAddress: { limit: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  perLoginId: { limit: 5, windowMs: 15 * MINUTE, firstDelayMs: 500, maxDelayMs: 8000 },
  perAddress: { limit: 100, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  maxKeys: 10_000,
};

interface Entry {
  failures: number;
  windowEnds: number;
  /** Until when the entry must not be dropped to make room: a lock, or a slowdown still in force. */
  heldUntil: number;
}

/**
 * Wrong-password counts per key in memory, bounded in size. When full, expired entries and then the oldest entries
 * that hold nothing are dropped; an entry that holds a lock is never dropped, so a flood of new keys cannot lift one.
 * When only held entries are left, a new key is not counted (the sign-in itself is still checked).
 */
class FailureCounts {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly windowMs: number, private readonly maxKeys: number) {}

  current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    return entry && (entry.windowEnds > now || entry.heldUntil > now) ? entry : undefined;
  }

  /** Counts a wrong password; undefined when the key is new and there is no room for it. */
  fail(key: string, now: number): Entry | undefined {
    let entry = this.current(key, now);
    if (!entry) {
      this.entries.delete(key);
      if (!this.makeRoom(now)) return undefined;
      entry = { failures: 0, windowEnds: now + this.windowMs, heldUntil: 0 };
      this.entries.set(key, entry);
    }
    entry.failures += 1;
    return entry;
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private makeRoom(now: number): boolean {
    if (this.entries.size < this.maxKeys) return true;
    for (const [key, entry] of this.entries) {
      if (entry.windowEnds <= now && entry.heldUntil <= now) this.entries.delete(key);
    }
    // Map order is insertion order, so the first unheld key is the oldest count that may go.
    for (const [key, entry] of this.entries) {
      if (this.entries.size < this.maxKeys) break;
      if (entry.heldUntil <= now) this.entries.delete(key);
    }
    return this.entries.size < this.maxKeys;
  }
}

/** Counts with a lock: at the limit the key is refused for `lockMs`. */
class LockingCounts {
  private readonly counts: FailureCounts;

  constructor(private readonly rule: ThrottleRule, maxKeys: number) {
    this.counts = new FailureCounts(rule.windowMs, maxKeys);
  }

  lockedFor(key: string, now: number): number {
    const entry = this.counts.current(key, now);
    return entry && entry.heldUntil > now ? entry.heldUntil - now : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.counts.fail(key, now);
    if (!entry || entry.failures < this.rule.limit) return;
    entry.heldUntil = now + this.rule.lockMs;
    entry.windowEnds = entry.heldUntil;
    entry.failures = 0;
  }

  reset(key: string): void {
    this.counts.reset(key);
  }

  get size(): number {
    return this.counts.size;
  }
}

/** Counts that slow a key down: past the limit each answer waits, doubling with every further wrong password. */
class SlowingCounts {
  private readonly counts: FailureCounts;

  constructor(private readonly rule: SlowdownRule, maxKeys: number) {
    this.counts = new FailureCounts(rule.windowMs, maxKeys);
  }

  delayFor(key: string, now: number): number {
    const failures = this.counts.current(key, now)?.failures ?? 0;
    if (failures < this.rule.limit) return 0;
    return Math.min(this.rule.firstDelayMs * 2 ** (failures - this.rule.limit), this.rule.maxDelayMs);
  }

  fail(key: string, now: number): void {
    const entry = this.counts.fail(key, now);
    if (entry && entry.failures >= this.rule.limit) entry.heldUntil = entry.windowEnds;
  }

  reset(key: string): void {
    this.counts.reset(key);
  }

  get size(): number {
    return this.counts.size;
  }
}

/**
 * Wrong passwords lock a login ID for the client address that sent them, and an address that tries many IDs; a login
 * ID tried from many addresses answers ever more slowly, so nobody can lock a member out from somewhere else.
 */
export class SignInThrottle {
  private readonly byPair: LockingCounts;
  private readonly byId: SlowingCounts;
  private readonly byAddress: LockingCounts;

  constructor(limits: SignInLimits = SIGN_IN_LIMITS, private readonly now: () => number = Date.now) {
    this.byPair = new LockingCounts(limits.perLoginIdAndAddress, limits.maxKeys);
    this.byId = new SlowingCounts(limits.perLoginId, limits.maxKeys);
    this.byAddress = new LockingCounts(limits.perAddress, limits.maxKeys);
  }

  /** Milliseconds until this ID may try again from this address; 0 when it may try now. */
  lockedFor(loginId: string, address: string): number {
    const now = this.now();
    return Math.max(this.byPair.lockedFor(pairKey(loginId, address), now), this.byAddress.lockedFor(address, now));
  }

  /** Milliseconds to wait before checking a password for this ID. */
  delayFor(loginId: string): number {
    return this.byId.delayFor(loginId, this.now());
  }

  failed(loginId: string, address: string): void {
    const now = this.now();
    this.byPair.fail(pairKey(loginId, address), now);
    this.byId.fail(loginId, now);
    this.byAddress.fail(address, now);
  }

  /** A correct password clears the ID's counts; the address keeps its own, so one known account cannot wipe it. */
  succeeded(loginId: string, address: string): void {
    this.byPair.reset(pairKey(loginId, address));
    this.byId.reset(loginId);
  }

  /** Keys held, for tests of the bound. */
  get keys(): { pairs: number; ids: number; addresses: number } {
    return { pairs: this.byPair.size, ids: this.byId.size, addresses: this.byAddress.size };
  }
}

// A client address never holds the separator, so the last one splits the pair unambiguously.
const pairKey = (loginId: string, address: string) => `${loginId}\u0000${address}`;
