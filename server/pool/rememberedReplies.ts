import type { Answer } from './answer';

const MAX_REPLIES = 256;
const MAX_SEEN = 1024;

interface Held {
  stamp: string;
  answer: Answer;
}

/**
 * Encoded replies kept on the main thread, each with the database's change stamp taken before it was asked for: a
 * repeated view is written out as it is while nothing was written since. A reply is kept from the second time its
 * request is seen, so that a run of requests each asked once neither pays for the stamp nor pushes the repeated ones
 * out. Least recently used go first.
 */
export class RememberedReplies {
  private readonly held = new Map<string, Held>();
  private readonly seen = new Map<string, true>();

  constructor(private readonly maxReplies = MAX_REPLIES, private readonly maxSeen = MAX_SEEN) {}

  /** Whether `key` was asked for before (now it has been); only then is a reply kept for it. */
  seenBefore(key: string): boolean {
    if (this.held.has(key)) return true;
    const before = this.seen.delete(key);
    this.seen.set(key, true);
    if (this.seen.size > this.maxSeen) this.seen.delete(this.seen.keys().next().value as string);
    return before;
  }

  get(key: string, stamp: string): Answer | undefined {
    const found = this.held.get(key);
    if (found === undefined) return undefined;
    this.held.delete(key);
    if (found.stamp !== stamp) return undefined;
    this.held.set(key, found);
    return found.answer;
  }

  set(key: string, stamp: string, answer: Answer): void {
    this.held.delete(key);
    this.held.set(key, { stamp, answer });
    if (this.held.size > this.maxReplies) this.held.delete(this.held.keys().next().value as string);
  }
}
