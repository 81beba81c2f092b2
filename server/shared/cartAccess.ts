import { findCart, type CartRow, type CartSide } from '../stores/cartStore';
import { present } from './schema';
import type { OperationContext } from './types';

/** What a request's cart code leads to. */
export type CartAccess =
  | { kind: 'none' }
  | { kind: 'found'; cart: CartRow }
  /** Unknown code, or a member's cart asked for without that member's token: answered alike, so neither is told apart. */
  | { kind: 'refused' };

export function cartFor(ctx: OperationContext, code: string | undefined): CartAccess {
  if (!present(code)) return { kind: 'none' };
  const cart = findCart(ctx.db, code);
  if (cart === undefined) return { kind: 'refused' };
  if (cart.member_id !== null && cart.member_id !== ctx.member?.id) return { kind: 'refused' };
  return { kind: 'found', cart };
}

/** The request's cart selector: "Y" the AI cart; anything else, or none, the self cart. */
export const sideOf = (aiCart: string | undefined): CartSide => (aiCart === 'Y' ? 'Y' : 'N');
