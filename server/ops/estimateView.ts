import { USE_TYPE_LABELS, type EstimateViewLine, type EstimateViewReply, type UseTypeCode } from '../../protocol';
import { hasLike } from '../stores/likeStore';
import { memberHandle, unavailable } from '../shared/boardAccess';
import { refOf, savedLines, viewableEstimate, type BoardEstimate, type SavedLine } from '../shared/boardEstimate';
import { fields } from './boardFields';
import { buildCheck } from '../shared/buildCheck';
import { querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationResult, type ShopQuery } from '../shared/types';

const pictureMarkup = (picture: string): string => (picture === '' ? '' : `<img src="${picture}" alt="">`);

/** A line at its saved price; a member with a level also sees the member price where it is lower. */
function lineOf(l: SavedLine, memberPrices: boolean): EstimateViewLine {
  const price = l.unit_price * l.quantity;
  const memberUnit = memberPrices ? Math.min(l.member_price, l.unit_price) : l.unit_price;
  const rate = l.unit_price > 0 ? Math.round(100 - (memberUnit * 100) / l.unit_price) : 0;
  return {
    AssembleSummary: l.name,
    Ea: String(l.quantity),
    price: String(price),
    discountRate: rate > 0 ? `${rate}%` : '',
    salePrice: String(rate > 0 ? memberUnit * l.quantity : price),
    imgSrc: pictureMarkup(l.picture),
    ProductNo: String(l.product_no),
    MainType: l.label,
    NowPrice: String(l.price * l.quantity),
    SoldOut: unavailable(l) ? 'Y' : 'N',
  };
}

function described(e: BoardEstimate): Pick<EstimateViewReply, 'AESL_Title' | 'AESL_Type' | 'keyWord1' | 'keyWord2' | 'keyWord3' | 'contents'> {
  if (e.kind === 'N') return { AESL_Title: e.record.title, AESL_Type: e.record.kind, keyWord1: '', keyWord2: '', keyWord3: '', contents: '' };
  const r = e.record;
  return {
    AESL_Title: `모아봐 No.${r.ese_no}`,
    AESL_Type: USE_TYPE_LABELS[r.use_type as UseTypeCode] ?? r.use_type,
    keyWord1: r.keyword1, keyWord2: r.keyword2, keyWord3: r.keyword3, contents: r.description,
  };
}

function estimateView(ctx: OperationContext, q: ShopQuery<'estimate_view'>): OperationResult<'estimate_view'> {
  const ref = refOf(q);
  if (ref === 'both') return { refuse: '견적 번호는 하나만 보내 주세요.' };
  if (ref === null) return { refuse: '견적 번호를 보내 주세요.' };
  const estimate = viewableEstimate(ctx, ref);
  if (estimate === null) return { record: { status: 'empty' } };
  const member = ctx.member;
  const memberPrices = member !== null && member.member_level !== '';
  const saved = savedLines(ctx, estimate);
  const no = ref.no;
  const reply: EstimateViewReply = {
    status: 'ok',
    ...described(estimate),
    AESL_RegDate: estimate.record.registered_at.slice(0, 10),
    AESL_TotalPrice: String(estimate.record.total_price),
    AESL_TotalDealerPrice: memberPrices ? String(saved.reduce((s, l) => s + Math.min(l.member_price, l.unit_price) * l.quantity, 0)) : '0',
    AESL_MemberID: memberHandle(ctx.secret, estimate.record.member_id),
    AESL_LoginMember: member === null ? '' : memberHandle(ctx.secret, member.id),
    ESE_IsShow: estimate.record.is_show === 'N' ? 'N' : 'Y',
    LikeExist: member !== null && hasLike(ctx.db, member.id, ref.kind, no) ? 1 : 0,
    LikeCount: String(estimate.record.like_count),
    SoldOutChk: saved.some(unavailable) ? 'Y' : 'N',
    list: saved.map((l) => lineOf(l, memberPrices)),
    NowTotalPrice: String(saved.reduce((s, l) => s + l.price * l.quantity, 0)),
    BuildCheck: buildCheck(ctx.db, saved),
  };
  return { record: reply };
}

export const VIEW_OPERATIONS = [
  operation({
    actype: 'estimate_view',
    querystring: querySchema('estimate_view', { AESL_No: fields.estimateNo(), ESE_No: fields.estimateNo() }),
    handle: estimateView,
  }),
];
