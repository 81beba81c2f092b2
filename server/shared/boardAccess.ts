import { createHmac } from 'node:crypto';
import { pricedSideLines, type PricedLine } from '../stores/cartLineStore';
import type { CartSide } from '../stores/cartStore';
import { cartFor } from './cartAccess';
import { present } from './schema';
import type { OperationContext } from './types';

export { sideOf } from './cartAccess';

/** The code of the cart a request may use (known, and anonymous or the signed-in member's own), or null. */
export function usableCart(ctx: OperationContext, code: string | undefined): string | null {
  const access = cartFor(ctx, code);
  return access.kind === 'found' ? access.cart.code : null;
}

export function cartLinesOf(ctx: OperationContext, code: string | null, side: CartSide): PricedLine[] {
  return code === null ? [] : pricedSideLines(ctx.db, code, side);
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
