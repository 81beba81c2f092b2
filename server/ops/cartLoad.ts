import {
  MULTI_LINE_COUNT_FIELDS, NO_PRODUCT_NO,
  type CartRow, type LoadMainReply, type MultiLineCategory, type MultiLineCounts,
} from '../../protocol';
import { categoryLines, type CategoryLineRow } from '../stores/cartLineStore';
import { linkedEstimate, type CartSide } from '../stores/cartStore';
import { buildCheck } from '../shared/buildCheck';
import { cartFor, sideOf } from '../shared/cartAccess';
import { pictureMarkup } from '../shared/catalogueRows';
import { querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

function rowOf(r: CategoryLineRow, memberPrices: boolean): CartRow {
  const division = { MainType: r.label, BigDivNo: String(r.big_div_no), MediumDivNo: r.medium_div_no === null ? '' : String(r.medium_div_no) };
  if (r.product_no === null) {
    return {
      ...division, AssembleSummary: '', Summary: '', ProductNo: NO_PRODUCT_NO, Ea: 0, ProductExist: 'N',
      SalePer: 0, cardPrice: '0', imgSrc: '', real_price: 0, real_salePrice: 0,
    };
  }
  const price = r.price ?? 0;
  return {
    ...division,
    AssembleSummary: r.name ?? '',
    Summary: r.name ?? '',
    ProductNo: r.product_no,
    Ea: r.quantity ?? 1,
    ProductExist: 'Y',
    // The discount is the member price's, so only members with a level see it.
    SalePer: memberPrices ? (r.discount_pct ?? 0) : 0,
    cardPrice: String(price),
    imgSrc: pictureMarkup(r.picture ?? ''),
    real_price: price,
    // Without a level the member price is the normal one, so a total in member-price mode stays right.
    real_salePrice: memberPrices ? (r.member_price ?? price) : price,
    SoldOut: (r.stock ?? 0) > 0 && r.on_sale === 1 ? 'N' : 'Y',
  };
}

function countsOf(list: CartRow[]): MultiLineCounts {
  const counts = Object.fromEntries(Object.values(MULTI_LINE_COUNT_FIELDS).map((f) => [f, 0])) as MultiLineCounts;
  for (const row of list) {
    const f = MULTI_LINE_COUNT_FIELDS[row.MainType as MultiLineCategory] as keyof MultiLineCounts | undefined;
    if (f !== undefined) counts[f] += 1;
  }
  return counts;
}

/** The cart as the main screen shows it; with no cart code yet, an empty cart (nothing is created by reading). */
function cartReply(ctx: OperationContext, code: string, side: CartSide): LoadMainReply {
  const level = ctx.member?.member_level ?? '';
  const list = categoryLines(ctx.db, code, side).map((r) => rowOf(r, level !== ''));
  const linked = code === '' ? undefined : linkedEstimate(ctx.db, code, side);
  return {
    status: 'ok',
    AiCheck: side,
    MainCheck: 'ok',
    MemberLevel: level,
    ...countsOf(list),
    list,
    BuildCheck: buildCheck(ctx.db, list.filter((r) => r.ProductNo !== NO_PRODUCT_NO).map((r) => ({ product_no: r.ProductNo, quantity: r.Ea }))),
    ...(linked === undefined ? {} : {
      AESL_No: String(linked.aesl_no), AESL_Title: linked.title, AESL_Type: linked.kind, AESL_IsShow: linked.is_show,
    }),
  };
}

function loadMain(ctx: OperationContext, q: ShopQuery<'load_main_v2'>): OperationResult<'load_main_v2'> {
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind === 'refused') return { record: { status: 'failed' } satisfies LoadMainReply };
  return { record: cartReply(ctx, access.kind === 'found' ? access.cart.code : '', sideOf(q.AiCart)) };
}

export const CART_LOAD_OPERATIONS: readonly OperationDef[] = [
  operation({ actype: 'load_main_v2', querystring: querySchema('load_main_v2', {}), handle: loadMain }),
];
