import type { Timers } from '../services/types';

/** Timers of one screen: everything still pending is cancelled when the screen is left. */
export class ScreenTimers implements Timers {
  private readonly pending = new Set<() => void>();

  constructor(private readonly base: Timers) {}

  after(ms: number, fn: () => void): () => void {
    const cancel = this.base.after(ms, () => {
      this.pending.delete(cancel);
      fn();
    });
    this.pending.add(cancel);
    return () => {
      this.pending.delete(cancel);
      cancel();
    };
  }

  now(): number {
    return this.base.now();
  }

  random(): number {
    return this.base.random();
  }

  /** The screen was left: no timer of it fires any more. */
  cancelAll(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
