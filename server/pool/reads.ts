import type { Actype } from '../../protocol';
import { changeStamp } from '../db/changeStamp';
import type { Db } from '../db/open';
import { present } from '../shared/schema';
import type { OperationContext, OperationDef } from '../shared/types';
import { answerOf, type Answer } from './answer';
import type { ReadPool } from './readPool';
import { RememberedReplies } from './rememberedReplies';

type Query = Record<string, unknown>;

interface ReadRule {
  /** Asked again and again alike: the encoded reply is kept for as long as nothing is written. */
  remembered(q: Query): boolean;
  /** Costly to the main thread: answered on a pool thread when there is one. */
  pooled(q: Query): boolean;
}

const searchOrFilter = (q: Query): boolean => present(q.SearchText as string | undefined) || present(q.splist_sbno as string | undefined);

/** Reads that write nothing and answer from the request and the database alone: catalogue searches and filters, the board and home lists. */
const READS: Partial<Record<Actype, ReadRule>> = {
  product_list_v2: { remembered: searchOrFilter, pooled: searchOrFilter },
  estimate_list: { remembered: () => true, pooled: (q) => q.mainList !== 'Y' },
};

/**
 * The gateway's side of these reads: the replies remembered on the main thread, the pool thread that answers the
 * costly ones, and the main thread answering itself when there is no pool or a thread fails.
 */
export class Reads {
  private readonly remembered = new RememberedReplies();

  constructor(private readonly db: Db, private readonly pool?: ReadPool, private readonly failed: (error: unknown) => void = () => undefined) {}

  takes(actype: Actype, query: Query): boolean {
    return READS[actype]?.remembered(query) ?? false;
  }

  /** `key` names the request whole (its URL and anything else the handler reads from it). */
  answer(op: OperationDef, ctx: OperationContext, query: Query, key: string): Answer | Promise<Answer> {
    // Taken before the answer is asked for: a write while a thread works leaves it under a stamp that no longer holds.
    const stamp = this.remembered.seenBefore(key) ? changeStamp(this.db) : undefined;
    const held = stamp === undefined ? undefined : this.remembered.get(key, stamp);
    if (held !== undefined) return held;
    // A thread still starting (at the server's start, or in place of one that stopped) would make the read wait for it.
    if (this.pool === undefined || this.pool.readyThreads === 0 || !READS[op.actype]?.pooled(query)) return this.here(op, ctx, query, key, stamp);
    const read = { actype: op.actype, query, tokenGiven: ctx.tokenGiven, member: ctx.member, userAgent: ctx.userAgent };
    return this.pool.run(read).then(
      (answer) => this.keep(key, stamp, answer),
      (error: unknown) => {
        this.failed(error);
        return this.here(op, ctx, query, key, stamp);
      },
    );
  }

  private here(op: OperationDef, ctx: OperationContext, query: Query, key: string, stamp: string | undefined): Answer {
    return this.keep(key, stamp, answerOf(op.handle(ctx, query)));
  }

  private keep(key: string, stamp: string | undefined, answer: Answer): Answer {
    if (stamp !== undefined) this.remembered.set(key, stamp, answer);
    return answer;
  }

  /** Settles once the pool's threads are up (at once without a pool). */
  async started(): Promise<void> {
    await this.pool?.started();
  }

  async close(): Promise<void> {
    await this.pool?.close();
  }
}
