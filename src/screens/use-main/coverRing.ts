import type { Timers } from '../../services/types';

const FIRST_TURN_MS = 1000;
const TURN_MS = 2000;
const LIT_MS = 1000;

/** The waiting cover's ring of three circles: a third of a turn every 2 s, lit for 1 s at each turn. */
export class CoverRing {
  turns = 0;
  lit = false;
  private stopped = false;

  start(timers: Timers): void {
    this.stopped = false;
    timers.after(FIRST_TURN_MS, () => this.turn(timers));
  }

  stop(): void {
    this.stopped = true;
    this.lit = false;
  }

  /** The ring's angle in degrees. */
  get angle(): number {
    return this.turns * 120;
  }

  private turn(timers: Timers): void {
    if (this.stopped) return;
    this.turns += 1;
    this.lit = true;
    timers.after(LIT_MS, () => {
      this.lit = false;
    });
    timers.after(TURN_MS, () => this.turn(timers));
  }
}
