import type { Actype } from '../../protocol';
import { changeStamp } from '../db/unchanged';
import type { Db } from '../db/open';
import { present } from '../shared/schema';
import type { OperationContext, OperationDef } from '../shared/types';
import { answerOf, type Answer } from './answer';
import type { ReadPool } from './readPool';
import { RememberedReplies } from './rememberedReplies';

type Query = Record<string, unknown>;

/** Reads that cost the main thread most and write nothing: searches and filters of the catalogue, pages of the board. */
const POOLED: Partial<Record<Actype, (q: Query) => boolean>> = {
  product_list_v2: (q) => present(q.SearchText as string | undefined) || present(q.splist_sbno as string | undefined),
  estimate_list: (q) => q.mainList !== 'Y',
};

/**
 * The gateway's side of the read pool: which requests go to a thread, the replies remembered for repeated views, and
 * the main thread answering itself when a thread fails.
 */
export class PooledReads {
  private readonly remembered = new RememberedReplies();

  constructor(private readonly db: Db, private readonly pool: ReadPool, private readonly failed: (error: unknown) => void = () => undefined) {}

  takes(actype: Actype, query: Query): boolean {
    return this.pool.size > 0 && (POOLED[actype]?.(query) ?? false);
  }

  /** `key` names the request whole (its URL and anything else the handler reads from it). */
  answer(op: OperationDef, ctx: OperationContext, query: Query, key: string): Answer | Promise<Answer> {
    const stamp = changeStamp(this.db);
    const held = this.remembered.get(key, stamp);
    if (held !== undefined) return held;
    const read = { actype: op.actype, query, tokenGiven: ctx.tokenGiven, member: ctx.member, userAgent: ctx.userAgent };
    return this.pool.run(read).then(
      (answer) => {
        this.remembered.set(key, stamp, answer);
        return answer;
      },
      (error: unknown) => {
        this.failed(error);
        return answerOf(op.handle(ctx, query));
      },
    );
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
