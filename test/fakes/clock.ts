import type { Timers } from '../../src/services/types';

interface Pending {
  at: number;
  seq: number;
  fn: () => void;
}

/** 2025-01-01T00:00:00Z, a fixed start so that stored moments are predictable. */
export const CLOCK_START = Date.UTC(2025, 0, 1);

/** Fake `Timers`: time moves only by `advance`; `random()` answers what the test set. */
export class FakeClock implements Timers {
  private current: number;
  private pendingTimers: Pending[] = [];
  private seq = 0;
  private source: () => number;

  constructor(options: { start?: number; random?: number | number[] | (() => number) } = {}) {
    this.current = options.start ?? CLOCK_START;
    this.source = () => 0.5;
    if (options.random !== undefined) this.setRandom(options.random);
  }

  after(ms: number, fn: () => void): () => void {
    const entry: Pending = { at: this.current + Math.max(0, Number.isFinite(ms) ? ms : 0), seq: (this.seq += 1), fn };
    this.pendingTimers.push(entry);
    return () => {
      this.pendingTimers = this.pendingTimers.filter((timer) => timer !== entry);
    };
  }

  now(): number {
    return this.current;
  }

  random(): number {
    return this.source();
  }

  /** A fixed fraction, a sequence (its last value then repeats) or a function. */
  setRandom(source: number | number[] | (() => number)): void {
    if (typeof source === 'function') this.source = source;
    else if (typeof source === 'number') this.source = () => source;
    else {
      const values = [...source];
      this.source = () => (values.length > 1 ? values.shift()! : (values[0] ?? 0));
    }
  }

  /** Moves time on by `ms`, running each timer that falls due, in order, at its own moment. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const next = this.pendingTimers
        .filter((timer) => timer.at <= target)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this.pendingTimers = this.pendingTimers.filter((timer) => timer !== next);
      this.current = next.at;
      next.fn();
    }
    this.current = target;
  }

  /** How many timers wait to fire. */
  pending(): number {
    return this.pendingTimers.length;
  }
}
