import type { CheckCartReply } from '../../src/protocol';
import { createCart, findCart, linkCart, touchCart } from './cartStore';
import { present, querySchema } from './schema';
import type { OperationContext, OperationDef, OperationResult } from './types';

type Query = Record<string, string | undefined>;

function checkCart(ctx: OperationContext, q: Query): OperationResult {
  const failed: CheckCartReply = { status: 'failed' };
  if (q.IsApp !== 'Y') return { record: failed };
  const memberId = ctx.member?.id ?? null;
  if (!present(q.OrderCartCode)) {
    const reply: CheckCartReply = { status: 'ok', OrderCartCode: createCart(ctx.db, memberId), AiCart: 'N' };
    return { record: reply };
  }
  const cart = findCart(ctx.db, q.OrderCartCode);
  if (cart === undefined) return { record: failed };
  if (memberId !== null) linkCart(ctx.db, cart.code, memberId);
  else touchCart(ctx.db, cart.code);
  const reply: CheckCartReply = { status: 'ok', OrderCartCode: cart.code, AiCart: cart.ai_done === 1 ? 'Y' : 'N' };
  return { record: reply };
}

export const CART_OPERATIONS: readonly OperationDef[] = [
  { actype: 'check_cart', querystring: querySchema('check_cart'), handle: checkCart },
];
