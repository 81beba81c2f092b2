import type { BuyProductReply, SpecEstimateReply } from '../../protocol';
import { ESTI_LOGIN } from '../../protocol';
import { insertHandover } from '../stores/handoverStore';
import { insertSpecRequest } from '../stores/specRequestStore';
import { unavailable, usableCart } from '../shared/boardAccess';
import { linesToTake } from '../shared/boardEstimate';
import { fields } from './boardFields';
import { field, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationResult, type ShopQuery } from '../shared/types';

const NAMES_SHOWN = 3;

const buy = (reply: BuyProductReply): OperationResult<'buy_product'> => ({ record: reply });

/** Hands the estimate or the cart over to the shop's cart under the request's cart code, for the web cart or the shop's app. */
function buyProduct(ctx: OperationContext, q: ShopQuery<'buy_product'>): OperationResult<'buy_product'> {
  const code = usableCart(ctx, q.OrderCartCode);
  const lines = linesToTake(ctx, q);
  if (code === null || lines === null || lines.length === 0) return buy({ status: 'no' });
  const missing = lines.filter(unavailable).map((l) => l.name);
  if (missing.length > 0) {
    const names = missing.slice(0, NAMES_SHOWN).join(', ') + (missing.length > NAMES_SHOWN ? ` 외 ${missing.length - NAMES_SHOWN}개` : '');
    return buy({ status: 'sold_out', txt: `재고가 없는 상품이 있어 구매할 수 없습니다.<br>(${names})` });
  }
  ctx.db.transaction(() => insertHandover(ctx.db, code, ctx.member?.id ?? null, lines))();
  return buy({ status: 'ok' });
}

/** Keeps a copy of the cart for the online spec review page, which the member then sends. */
function specEstimate(ctx: OperationContext, q: ShopQuery<'spec_estimate'>): OperationResult<'spec_estimate'> {
  const member = ctx.member;
  if (member === null) return { record: { status: 'not_login' } satisfies SpecEstimateReply };
  const lines = linesToTake(ctx, q);
  if (lines === null || lines.length === 0) return { record: { status: 'empty' } satisfies SpecEstimateReply };
  const id = ctx.db.transaction(() => insertSpecRequest(ctx.db, member.id, lines))();
  return { record: { status: 'ok', specList: String(id) } satisfies SpecEstimateReply };
}

export const PURCHASE_OPERATIONS = [
  operation({
    actype: 'buy_product',
    querystring: querySchema('buy_product', { AESL_No: fields.estimateNo(), ESE_No: fields.estimateNo(), estiLogin: field.oneOf([ESTI_LOGIN]) }),
    handle: buyProduct,
  }),
  operation({
    actype: 'spec_estimate',
    querystring: querySchema('spec_estimate', { AESL_No: fields.estimateNo(), ESE_No: fields.estimateNo() }),
    handle: specEstimate,
  }),
];
