import { findCart, type CartRow, type CartSide } from '../stores/cartStore';
import { present } from './schema';
import type { OperationContext } from './types';

/** What a request's cart code leads to. */
export type CartAccess =
  | { kind: 'none' }
  | { kind: 'found'; cart: CartRow }
  /**
   * Unknown code, a member's cart asked for without that member's token, or an anonymous cart asked for by a signed-in
   * member: answered alike, so none is told apart.
   */
  | { kind: 'refused' };

/**
 * Whether the request may use the cart: a member's cart only with that member's token, an anonymous one only without a
 * member, since a member takes an anonymous cart over only by linking it (`check_cart`, `login_regist`).
 */
export const mayUse = (ctx: OperationContext, cart: CartRow): boolean => cart.member_id === (ctx.member?.id ?? null);

/** The cart code a member may link: an anonymous cart, or one already theirs. */
export const mayLink = (ctx: OperationContext, cart: CartRow): boolean => cart.member_id === null || mayUse(ctx, cart);

export function cartFor(ctx: OperationContext, code: string | undefined): CartAccess {
  if (!present(code)) return { kind: 'none' };
  const cart = findCart(ctx.db, code);
  return cart !== undefined && mayUse(ctx, cart) ? { kind: 'found', cart } : { kind: 'refused' };
}

/** The request's cart selector: "Y" the AI cart; anything else, or none, the self cart. */
export const sideOf = (aiCart: string | undefined): CartSide => (aiCart === 'Y' ? 'Y' : 'N');
