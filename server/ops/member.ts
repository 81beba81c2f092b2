import { DONE_TEXT, REFUSED_TEXT } from '../../protocol';
import { findCart, linkCart } from '../stores/cartStore';
import { present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

/** Registers a signed-in member with the installation's cart; the token itself was verified before this runs. */
function loginRegist(ctx: OperationContext, q: ShopQuery<'login_regist'>): OperationResult<'login_regist'> {
  if (ctx.member === null) return { text: REFUSED_TEXT };
  if (present(q.OrderCartCode) && findCart(ctx.db, q.OrderCartCode) !== undefined) {
    linkCart(ctx.db, q.OrderCartCode, ctx.member.id);
  }
  return { text: DONE_TEXT };
}

export const MEMBER_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'login_regist',
    querystring: querySchema('login_regist', {}, ['MemberID']),
    handle: loginRegist,
  }),
];
