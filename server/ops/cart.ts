import type { CheckCartReply } from '../../protocol';
import { createCart, findCart, linkCart, touchCart } from '../stores/cartStore';
import { mayLink } from '../shared/cartAccess';
import { CART_EDIT_OPERATIONS } from './cartEdits';
import { CART_INSERT_OPERATIONS } from './cartInsert';
import { CART_LOAD_OPERATIONS } from './cartLoad';
import { present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

function checkCart(ctx: OperationContext, q: ShopQuery<'check_cart'>): OperationResult<'check_cart'> {
  const failed: CheckCartReply = { status: 'failed' };
  if (q.IsApp !== 'Y') return { record: failed };
  const memberId = ctx.member?.id ?? null;
  if (!present(q.OrderCartCode)) {
    const reply: CheckCartReply = { status: 'ok', OrderCartCode: createCart(ctx.db, memberId), AiCart: 'N' };
    return { record: reply };
  }
  const cart = findCart(ctx.db, q.OrderCartCode);
  if (cart === undefined || !mayLink(ctx, cart)) return { record: failed };
  // A cart already the member's has nothing to link: the app asks this at every start.
  if (memberId !== null) {
    if (cart.member_id === null) linkCart(ctx.db, cart.code, memberId);
  } else touchCart(ctx.db, cart.code);
  const reply: CheckCartReply = { status: 'ok', OrderCartCode: cart.code, AiCart: cart.ai_done === 1 ? 'Y' : 'N' };
  return { record: reply };
}

export const CART_OPERATIONS: readonly OperationDef[] = [
  operation({ actype: 'check_cart', querystring: querySchema('check_cart', {}), handle: checkCart }),
  ...CART_LOAD_OPERATIONS,
  ...CART_EDIT_OPERATIONS,
  ...CART_INSERT_OPERATIONS,
];
