import { createHmac } from 'node:crypto';
import { cartSideLines, findCart, type PricedLine } from '../stores/cartStore';
import { present } from './schema';
import type { OperationContext } from './types';

export type CartSide = 'Y' | 'N';

/** The request's cart selector: "Y" the AI cart; anything else, or none, the self cart. */
export const sideOf = (aiCart: string | undefined): CartSide => (aiCart === 'Y' ? 'Y' : 'N');

/**
 * The cart a request may use: its code is known and the cart is anonymous or the signed-in member's own.
 * An unknown code and another member's cart are answered alike.
 */
export function usableCart(ctx: OperationContext, code: string | undefined): string | null {
  if (!present(code)) return null;
  const cart = findCart(ctx.db, code);
  if (cart === undefined) return null;
  if (cart.member_id !== null && cart.member_id !== ctx.member?.id) return null;
  return cart.code;
}

export function cartLinesOf(ctx: OperationContext, code: string | null, side: CartSide): PricedLine[] {
  return code === null ? [] : cartSideLines(ctx.db, code, side);
}

/** A stable public name of a member for comparing author and viewer; it cannot be used as a member token. */
export function memberHandle(secret: string, memberId: number): string {
  return `m${createHmac('sha256', secret).update(`handle:${memberId}`).digest('base64url').slice(0, 12)}`;
}

/** A product that cannot be bought now. */
export const unavailable = (l: PricedLine): boolean => l.stock <= 0 || l.on_sale !== 1;

/** A positive whole number from a digits field, or null. */
export function numberOf(value: string | undefined): number | null {
  if (!present(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
