import type { Answer } from './answer';

const MAX_REPLIES = 256;

interface Held {
  stamp: string;
  answer: Answer;
}

/**
 * Answers of pooled reads kept on the main thread, each with the database's change stamp taken before it was asked
 * for: a repeated view is written out without a trip to a thread while nothing was written since. Least recently used go first.
 */
export class RememberedReplies {
  private readonly held = new Map<string, Held>();

  constructor(private readonly maxReplies = MAX_REPLIES) {}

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
