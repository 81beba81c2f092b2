import { DONE_TEXT, LIKED_TEXT, NOT_LIKED_TEXT, NOT_LOGIN_TEXT, REFUSED_TEXT, type DeleteEstimateRefusal } from '../../protocol';
import { addAskedLikes, findAsked, withdrawAsked } from '../stores/askedEstimateStore';
import { addLine, deleteSideLines } from '../stores/cartLineStore';
import { linkCartSide } from '../stores/cartStore';
import { addEstimateLikes, deleteEstimate, findEstimate, updateEstimateInfo } from '../stores/estimateStore';
import { addLike, hasLike, removeLike } from '../stores/likeStore';
import { numberOf, usableCart } from '../shared/boardAccess';
import { refOf, savedLines, viewableEstimate } from '../shared/boardEstimate';
import { MISSING, fields, kindOf, typed } from './boardFields';
import { field, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationResult, type ShopQuery } from '../shared/types';

const DONE = { text: DONE_TEXT } as const;
const REFUSED = { text: REFUSED_TEXT } as const;

/** Flips the member's one like of a listed estimate and keeps the estimate's count with it. */
function checkLike(ctx: OperationContext, q: ShopQuery<'check_like'>): OperationResult<'check_like'> {
  const no = numberOf(q.ListNo);
  if (no === null) return { refuse: MISSING.number };
  if (q.estimateType !== 'N' && q.estimateType !== 'E') return { refuse: '견적 종류가 올바르지 않습니다.' };
  const kind = q.estimateType;
  const member = ctx.member;
  if (member === null) return { text: NOT_LOGIN_TEXT };
  if (viewableEstimate(ctx, { kind, no }) === null) return { text: NOT_LIKED_TEXT };
  const bump = (delta: 1 | -1) => (kind === 'N' ? addEstimateLikes(ctx.db, no, delta) : addAskedLikes(ctx.db, no, delta));
  return ctx.db.transaction((): OperationResult<'check_like'> => {
    if (hasLike(ctx.db, member.id, kind, no)) {
      if (removeLike(ctx.db, member.id, kind, no)) bump(-1);
      return { text: NOT_LIKED_TEXT };
    }
    if (addLike(ctx.db, member.id, kind, no)) bump(1);
    return { text: LIKED_TEXT };
  })();
}

/** Replaces the self cart with the estimate's parts; the member's own published estimate stays linked for "견적 수정". */
function addEstimate(ctx: OperationContext, q: ShopQuery<'add_estimate'>): OperationResult<'add_estimate'> {
  const ref = refOf(q);
  if (ref === null || ref === 'both') return { refuse: '견적 번호를 하나 보내 주세요.' };
  const code = usableCart(ctx, q.OrderCartCode);
  const estimate = viewableEstimate(ctx, ref);
  if (code === null || estimate === null) return REFUSED;
  const own = estimate.kind === 'N' && ctx.member !== null && estimate.record.member_id === ctx.member.id;
  const lines = savedLines(ctx, estimate);
  ctx.db.transaction(() => {
    deleteSideLines(ctx.db, code, 'N');
    for (const l of lines) addLine(ctx.db, code, 'N', l.product_no, l.quantity);
    linkCartSide(ctx.db, code, 'N', own ? ref.no : null);
  })();
  return DONE;
}

function deleteEstimateOp(ctx: OperationContext, q: ShopQuery<'delete_estimate'>): OperationResult<'delete_estimate'> {
  const no = numberOf(q.AESL_No);
  if (no === null) return { refuse: MISSING.number };
  const refusal = (status: DeleteEstimateRefusal['status']): OperationResult<'delete_estimate'> => ({ record: { status } satisfies DeleteEstimateRefusal });
  if (ctx.member === null) return refusal('not_login');
  const estimate = findEstimate(ctx.db, no);
  if (estimate === undefined) return refusal('failed');
  if (estimate.member_id !== ctx.member.id) return refusal('not_member');
  ctx.db.transaction(() => deleteEstimate(ctx.db, no))();
  return DONE;
}

function deleteAsk(ctx: OperationContext, q: ShopQuery<'delete_ask'>): OperationResult<'delete_ask'> {
  const no = numberOf(q.ESE_No);
  if (no === null) return { refuse: MISSING.number };
  const asked = findAsked(ctx.db, no);
  if (ctx.member === null || asked === undefined || asked.member_id !== ctx.member.id) return REFUSED;
  return withdrawAsked(ctx.db, no) ? DONE : REFUSED;
}

function estimateModify(ctx: OperationContext, q: ShopQuery<'estimate_modify'>): OperationResult<'estimate_modify'> {
  const no = numberOf(q.AESL_No);
  if (no === null) return { refuse: MISSING.number };
  const title = typed(q.Title);
  if (title === null) return { refuse: MISSING.title };
  if (q.IsShow !== 'Y' && q.IsShow !== 'N') return { refuse: MISSING.isShow };
  const kind = kindOf(q.Type);
  if (kind === null) return { refuse: MISSING.kind };
  const estimate = findEstimate(ctx.db, no);
  if (ctx.member === null || estimate === undefined || estimate.member_id !== ctx.member.id) return REFUSED;
  updateEstimateInfo(ctx.db, no, { title, kind, isShow: q.IsShow });
  return DONE;
}

const numbers = { AESL_No: fields.estimateNo(), ESE_No: fields.estimateNo() };

export const CHANGE_OPERATIONS = [
  operation({
    actype: 'check_like',
    querystring: querySchema('check_like', { ListNo: fields.estimateNo(), estimateType: field.oneOf(['N', 'E']) }, ['ListNo', 'estimateType']),
    handle: checkLike,
  }),
  operation({ actype: 'add_estimate', querystring: querySchema('add_estimate', numbers), handle: addEstimate }),
  operation({
    actype: 'delete_estimate',
    querystring: querySchema('delete_estimate', { AESL_No: fields.estimateNo() }, ['AESL_No']),
    handle: deleteEstimateOp,
  }),
  operation({ actype: 'delete_ask', querystring: querySchema('delete_ask', { ESE_No: fields.estimateNo() }, ['ESE_No']), handle: deleteAsk }),
  operation({
    actype: 'estimate_modify',
    querystring: querySchema('estimate_modify', {
      AESL_No: fields.estimateNo(), Title: fields.title(), IsShow: field.flag(), Type: fields.kind(),
    }, ['AESL_No']),
    handle: estimateModify,
  }),
];
