import type { SavedPriceChangesReply } from '../../src/protocol';
import { savedPriceChanges } from '../stores/priceHistoryStore';
import { querySchema } from './schema';
import { operation, type OperationContext, type OperationDef, type OperationResult } from './types';

/** How many of the signed-in member's saved estimates have a line whose price moved since saving. */
function savedPriceChangesOp(ctx: OperationContext): OperationResult {
  if (ctx.member === null) return { record: { status: 'not_login' } satisfies SavedPriceChangesReply };
  const changes = savedPriceChanges(ctx.db, ctx.member.id);
  return { record: { status: 'ok', count: changes.count, stamp: String(changes.stamp) } satisfies SavedPriceChangesReply };
}

export const PRICE_OPERATIONS: readonly OperationDef[] = [
  operation({ actype: 'saved_price_changes', querystring: querySchema('saved_price_changes', {}), handle: savedPriceChangesOp }),
];
