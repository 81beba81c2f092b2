import type { Actype, QueryOf, ReplyRecord, ReplyText } from '../../protocol';
import type { Db } from '../db/open';
import type { MemberRow } from '../stores/memberStore';
import type { QuerySchema } from './schema';

/** What an operation handler gets besides its query. */
export interface OperationContext {
  db: Db;
  secret: string;
  /** A member token was sent and verified. */
  tokenGiven: boolean;
  /** The verified member, or null when none was sent or the member no longer exists. */
  member: MemberRow | null;
  /** The request's User-Agent header ('' when none): tells an Android app from the others. */
  userAgent: string;
}

/**
 * Plain text, a JSON record, or a refusal (HTTP 400 with a short Korean text). A result of one
 * operation answers only that operation's texts and record fields.
 */
export type OperationResult<A extends Actype = Actype> = { text: ReplyText<A> } | { record: ReplyRecord<A> } | { refuse: string };

declare const QUERY_OF: unique symbol;

/**
 * The query a handler of `A` reads, after its schema let it through; the empty text may stand in any field and counts
 * as absent. Marked with its `actype`, as queries of two operations would otherwise pass for each other.
 */
export type ShopQuery<A extends Actype> = { [K in keyof QueryOf<A>]?: QueryOf<A>[K] | '' } & { readonly [QUERY_OF]?: A };

export interface OperationDef<A extends Actype = Actype> {
  actype: A;
  querystring: QuerySchema<A>;
  /** Runs after the query is valid and any member token verified; answers every outcome, never throws. */
  handle(ctx: OperationContext, query: ShopQuery<A>): OperationResult<A>;
}

/** Ties an operation's schema and handler to its `actype`, so that one written for another operation does not type check. */
export function operation<A extends Actype>(def: {
  actype: A;
  querystring: QuerySchema<NoInfer<A>>;
  handle: (ctx: OperationContext, query: ShopQuery<NoInfer<A>>) => OperationResult<NoInfer<A>>;
}): OperationDef<A> {
  return def;
}
