import { findCart, linkCart } from '../stores/cartStore';
import { mayLink } from './cartAccess';
import { present, querySchema } from './schema';

/** Any answer but "ok" makes the app say the sign-in failed and keep its state. */
const LOGIN_REGIST_TEXTS = { registered: 'ok', noMember: 'no', noCart: 'no_cart' } as const;
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from './types';

/**
 * Registers a signed-in member with the installation's cart; the token itself was verified before this runs. "ok" only
 * when the member is registered with the cart sent (or none was sent); a code that is unknown or another member's
 * answers `no_cart`, alike, and links nothing.
 */
function loginRegist(ctx: OperationContext, q: ShopQuery<'login_regist'>): OperationResult {
  if (ctx.member === null) return { text: LOGIN_REGIST_TEXTS.noMember };
  if (!present(q.OrderCartCode)) return { text: LOGIN_REGIST_TEXTS.registered };
  const cart = findCart(ctx.db, q.OrderCartCode);
  if (cart === undefined || !mayLink(ctx, cart)) return { text: LOGIN_REGIST_TEXTS.noCart };
  linkCart(ctx.db, cart.code, ctx.member.id);
  return { text: LOGIN_REGIST_TEXTS.registered };
}

export const MEMBER_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'login_regist',
    querystring: querySchema('login_regist', {}, ['MemberID']),
    handle: loginRegist,
  }),
];
