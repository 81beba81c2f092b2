import { findCart, linkCart } from './cartStore';
import { present, querySchema } from './schema';
import type { OperationContext, OperationDef, OperationResult } from './types';

type Query = Record<string, string | undefined>;

/** Registers a signed-in member with the installation's cart; the token itself was verified before this runs. */
function loginRegist(ctx: OperationContext, q: Query): OperationResult {
  if (ctx.member === null) return { text: 'no' };
  if (present(q.OrderCartCode) && findCart(ctx.db, q.OrderCartCode) !== undefined) {
    linkCart(ctx.db, q.OrderCartCode, ctx.member.id);
  }
  return { text: 'ok' };
}

export const MEMBER_OPERATIONS: readonly OperationDef[] = [
  {
    actype: 'login_regist',
    querystring: querySchema('login_regist', {}, ['MemberID']),
    handle: loginRegist,
  },
];
