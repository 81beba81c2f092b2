import { DONE_TEXT, NO_CART_TEXT, REFUSED_TEXT } from '../../protocol';
import { findCart, linkCart } from '../stores/cartStore';
import { mayLink } from '../shared/cartAccess';
import { present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

/**
 * Registers a signed-in member with the installation's cart; the token itself was verified before this runs. "ok" only
 * when the member is registered with the cart sent (or none was sent); a code that is unknown or another member's
 * answers `no_cart`, alike, and links nothing. Any answer but "ok" makes the app say the sign-in failed and keep its state.
 */
function loginRegist(ctx: OperationContext, q: ShopQuery<'login_regist'>): OperationResult<'login_regist'> {
  if (ctx.member === null) return { text: REFUSED_TEXT };
  if (!present(q.OrderCartCode)) return { text: DONE_TEXT };
  const cart = findCart(ctx.db, q.OrderCartCode);
  if (cart === undefined || !mayLink(ctx, cart)) return { text: NO_CART_TEXT };
  linkCart(ctx.db, cart.code, ctx.member.id);
  return { text: DONE_TEXT };
}

export const MEMBER_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'login_regist',
    querystring: querySchema('login_regist', {}, ['MemberID']),
    handle: loginRegist,
  }),
];
