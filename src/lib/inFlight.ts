/**
 * One tap, one request: while a task is in flight further taps are ignored, so a double tap
 * on "선택" or a save button makes one cart line or one estimate.
 */
export class InFlight {
  busy = false;

  /** Runs `task` unless one is still in flight; resolves undefined for an ignored tap. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await task();
    } finally {
      this.busy = false;
    }
  }
}
