import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Answer, PooledRead, ThreadMessage } from './answer';

const WORKER = new URL('./readWorker.ts', import.meta.url);
// The server runs its TypeScript through tsx; a thread started from a process that did not load it (a test runner) loads it itself.
const EXEC_ARGV = process.execArgv.some((arg) => arg.includes('tsx')) ? undefined : [...process.execArgv, '--import', 'tsx'];
const BUSY_MS = 5000;
/** How long a start waits for its threads; one still not up by then is left to come up on its own. */
const START_WAIT_MS = 10_000;

/**
 * Threads by default: half the cores, leaving the rest to the main thread, the database's own work and the system;
 * past eight the main thread is what limits. A single core gets none.
 */
export function defaultReadThreads(cores = availableParallelism()): number {
  return Math.min(8, Math.floor(cores / 2));
}

interface Slot {
  worker: Worker;
  inFlight: number;
  answered: boolean;
  /** Its connection is open and its code loaded: a read handed to it now does not wait for its start. */
  ready: boolean;
  /** Settles once the thread is ready or has stopped. */
  up: Promise<void>;
}

interface Waiting {
  slot: Slot;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** Threads with their own read-only connection to the database file, each answering the reads it is handed in turn. */
export class ReadPool {
  private readonly slots: Slot[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string, private readonly secret: string, threads: number,
    private readonly failed: (error: Error) => void = () => undefined,
  ) {
    for (let i = 0; i < threads; i += 1) this.slots.push(this.start());
  }

  get size(): number {
    return this.slots.length;
  }

  /** Threads that take reads without first waiting for their own start. */
  get readyThreads(): number {
    let n = 0;
    for (const s of this.slots) if (s.ready) n += 1;
    return n;
  }

  /** Settles once every thread is ready or has stopped, or after a while when one is still starting. */
  async started(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, START_WAIT_MS);
      timer.unref();
    });
    await Promise.race([Promise.all(this.slots.map((s) => s.up)), late]);
    clearTimeout(timer);
  }

  /** The answer of the least busy ready thread (of any thread while none is ready); rejects when that thread fails. */
  run(read: Omit<PooledRead, 'id'>): Promise<Answer> {
    let slot: Slot | undefined;
    for (const s of this.slots) {
      if (slot === undefined || (s.ready && !slot.ready) || (s.ready === slot.ready && s.inFlight < slot.inFlight)) slot = s;
    }
    if (slot === undefined || this.closed) return Promise.reject(new Error('the read pool is closed'));
    const id = this.nextId;
    this.nextId += 1;
    const chosen = slot;
    return new Promise<Answer>((resolve, reject) => {
      this.waiting.set(id, { slot: chosen, resolve, reject });
      chosen.inFlight += 1;
      chosen.worker.postMessage({ ...read, id } satisfies PooledRead);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private start(): Slot {
    const worker = new Worker(WORKER, { workerData: { file: this.file, secret: this.secret, busyMs: BUSY_MS }, execArgv: EXEC_ARGV });
    // A server that is not closed still exits; close() ends the threads otherwise.
    worker.unref();
    let settle = (): void => undefined;
    const up = new Promise<void>((resolve) => (settle = resolve));
    const slot: Slot = { worker, inFlight: 0, answered: false, ready: false, up };
    worker.on('message', (reply: ThreadMessage) => {
      if ('ready' in reply) {
        slot.ready = true;
        settle();
        return;
      }
      const w = this.waiting.get(reply.id);
      if (w === undefined) return;
      this.waiting.delete(reply.id);
      slot.inFlight -= 1;
      slot.answered = true;
      if ('answer' in reply) w.resolve(reply.answer);
      else w.reject(new Error(reply.error));
    });
    worker.on('error', (error) => this.failed(error));
    worker.on('exit', () => {
      slot.ready = false;
      settle();
      for (const [id, w] of this.waiting) {
        if (w.slot !== slot) continue;
        this.waiting.delete(id);
        w.reject(new Error('a read thread stopped'));
      }
      if (this.closed) return;
      // A thread that never answered would fail again at once: it is dropped rather than started over and over.
      const at = this.slots.indexOf(slot);
      if (at < 0) return;
      if (slot.answered) this.slots[at] = this.start();
      else this.slots.splice(at, 1);
    });
    return slot;
  }
}
