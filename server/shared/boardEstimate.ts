import type { PricedLine } from '../stores/cartLineStore';
import { askedLines, findAsked, type AskedRecord } from '../stores/askedEstimateStore';
import { estimateLines, findEstimate, type EstimateRecord } from '../stores/estimateStore';
import { cartLinesOf, numberOf, sideOf, usableCart } from './boardAccess';
import type { OperationContext } from './types';

export interface EstimateRef {
  kind: 'N' | 'E';
  no: number;
}

export type BoardEstimate =
  | { kind: 'N'; record: EstimateRecord }
  | { kind: 'E'; record: AskedRecord };

export type SavedLine = PricedLine & { unit_price: number };

/** The estimate a request names by `AESL_No` or `ESE_No`: null when neither, 'both' when both are given. */
export function refOf(q: { AESL_No?: string; ESE_No?: string }): EstimateRef | null | 'both' {
  const published = numberOf(q.AESL_No);
  const asked = numberOf(q.ESE_No);
  if (published !== null && asked !== null) return 'both';
  if (published !== null) return { kind: 'N', no: published };
  return asked === null ? null : { kind: 'E', no: asked };
}

/** The estimate if this viewer may see it: listed (public, not withdrawn), or the viewer's own. */
export function viewableEstimate(ctx: OperationContext, ref: EstimateRef): BoardEstimate | null {
  const mine = (memberId: number) => ctx.member !== null && ctx.member.id === memberId;
  if (ref.kind === 'N') {
    const record = findEstimate(ctx.db, ref.no);
    return record !== undefined && (record.is_show === 'Y' || mine(record.member_id)) ? { kind: 'N', record } : null;
  }
  const record = findAsked(ctx.db, ref.no);
  if (record === undefined) return null;
  const listed = record.is_show === 'Y' && record.withdrawn_at === null;
  return listed || mine(record.member_id) ? { kind: 'E', record } : null;
}

export function savedLines(ctx: OperationContext, e: BoardEstimate): SavedLine[] {
  return e.kind === 'N' ? estimateLines(ctx.db, e.record.aesl_no) : askedLines(ctx.db, e.record.ese_no);
}

export const authorOf = (e: BoardEstimate): number => e.record.member_id;

/** What a purchase or spec review takes: the named estimate's lines, else the request's cart side; null when the estimate cannot be seen. */
export function linesToTake(ctx: OperationContext, q: { AESL_No?: string; ESE_No?: string; OrderCartCode?: string; AiCart?: string }): PricedLine[] | null {
  const ref = refOf(q);
  if (ref === 'both') return null;
  if (ref === null) return cartLinesOf(ctx, usableCart(ctx, q.OrderCartCode), sideOf(q.AiCart));
  const estimate = viewableEstimate(ctx, ref);
  return estimate === null ? null : savedLines(ctx, estimate);
}
