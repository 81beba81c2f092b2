import { DONE_TEXT, NOT_LOGIN_TEXT } from '../../protocol';
import { savedPriceChanges } from '../stores/priceHistoryStore';
import { querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult } from '../shared/types';

/** How many of the signed-in member's saved estimates have a line whose price moved since saving. */
function savedPriceChangesOp(ctx: OperationContext): OperationResult<'saved_price_changes'> {
  if (ctx.member === null) return { record: { status: NOT_LOGIN_TEXT } };
  const changes = savedPriceChanges(ctx.db, ctx.member.id);
  return { record: { status: DONE_TEXT, count: changes.count, stamp: String(changes.stamp) } };
}

export const PRICE_OPERATIONS: readonly OperationDef[] = [
  operation({ actype: 'saved_price_changes', querystring: querySchema('saved_price_changes', {}), handle: savedPriceChangesOp }),
];
