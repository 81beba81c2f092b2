/**
 * Bounds how many password hashes run at once. Hashing and file reads share libuv's thread pool,
 * so hashes may take only half of it; a short queue absorbs bursts and anything beyond it is turned away.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly maxRunning: number, readonly maxWaiting: number) {}

  /** The task's result, or `busy` when the gate and its queue are full. */
  async run<T>(task: () => Promise<T>): Promise<{ busy: false; value: T } | { busy: true }> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) return { busy: true };
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return { busy: false, value: await task() };
    } finally {
      // The slot passes straight to the next waiter, so `running` stays counted for it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Half of libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), at least one. */
export function defaultHashGate(env: NodeJS.ProcessEnv = process.env): HashGate {
  const pool = Number.parseInt(env.UV_THREADPOOL_SIZE ?? '', 10);
  const size = Number.isInteger(pool) && pool > 0 ? Math.min(pool, 1024) : 4;
  return new HashGate(Math.max(1, Math.floor(size / 2)), 16);
}
