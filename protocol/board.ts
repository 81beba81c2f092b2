/**
 * Requests and replies of saving, buying and sharing an estimate and of the estimate board's detail operations.
 * Replies are what the server sends; the app still reads them field by field.
 */
import type { EstimateKindSent, UseTypeCode } from './estimates';
import type { Flag } from './messages';
import type { NOT_LOGIN_TEXT } from './replies';
import type { EstimateListType, Num } from './requests';
import type { BuildCheck, EstimatePriceNow, LinePriceNow } from './buildReport';


/** "save" a new published estimate, "modify" the one the cart is linked to, "save_esti" an asked estimate. */
export const SAVE_TYPES = ['save', 'modify', 'save_esti'] as const;
export type SaveType = (typeof SAVE_TYPES)[number];

/** Longest estimate title the shop takes, in characters; the title fields stop there. */
export const TITLE_MAX_LENGTH = 60;

/** Longest keyword of an asked estimate, in characters; longer ones answer `str_len_over`. */
export const KEYWORD_MAX_LENGTH = 10;

/** Longest description of an asked estimate the shop takes, in characters. */
export const CONTENTS_MAX_LENGTH = 2000;

/** The `estiLogin` value of the main screen's purchase and of the member pages' links. */
export const ESTI_LOGIN = 'estimateLogin';

/** The `from_where` value of the online spec review page opened by the app. */
export const SPEC_FROM_APP = 'esti_app';

export interface SaveEstimateFields {
  SaveType: SaveType;
  Title?: string;
  IsShow?: Flag;
  Type?: EstimateKindSent;
  /** The estimate the cart is linked to; read for "modify". */
  AESL_No?: Num;
  /** The main screen's total; the server prices the cart's lines itself. */
  TotalPrice?: Num;
  UsedType?: UseTypeCode;
  Keyword1?: string;
  Keyword2?: string;
  Keyword3?: string;
  Contents?: string;
}

/** Exactly one of the two numbers is sent by the detail screen; the main screen sends neither. */
export interface EstimateNumbers {
  AESL_No?: Num;
  ESE_No?: Num;
}

export interface BuyProductFields extends EstimateNumbers {
  /** Sent by the main screen only. */
  estiLogin?: typeof ESTI_LOGIN;
}

export interface CheckLikeFields {
  ListNo: Num;
  estimateType: EstimateListType;
}

export interface EstimateModifyFields {
  AESL_No: Num;
  Title?: string;
  IsShow?: Flag;
  Type?: EstimateKindSent;
}

export interface BoardRequests {
  save_estimate: SaveEstimateFields;
  buy_product: BuyProductFields;
  spec_estimate: EstimateNumbers;
  estimate_view: EstimateNumbers;
  delete_estimate: { AESL_No: Num };
  add_estimate: EstimateNumbers;
  check_like: CheckLikeFields;
  delete_ask: { ESE_No: Num };
  estimate_modify: EstimateModifyFields;
}

export const SAVE_STATUSES = [
  'ok', 'not_login', 'NotCase', 'need_essen', 'not_possible', 'same_N', 'same_Y', 'str_len_over', 'not_insert_ask_estimate',
] as const;
export type SaveEstimateStatus = (typeof SAVE_STATUSES)[number];

export interface SaveEstimateReply {
  status: SaveEstimateStatus | string;
  /** On "ok". */
  AESL_No?: string;
  AESL_Title?: string;
  AESL_IsShow?: Flag;
  AESL_Type?: string;
  /** On "need_essen": the missing essential categories, joined by ",". */
  empty_Product?: string;
  /** On "same_Y": the asked estimate with the same build. */
  same_no?: string;
  /** On "ok" of "save_esti": the new asked estimate's number (no `AESL_No` is sent then). */
  ESE_No?: string;
}

/** "ok" handed over, "no" failed, another word: a part cannot be bought, `txt` says which. */
export interface BuyProductReply {
  status: 'ok' | 'no' | 'sold_out' | string;
  txt?: string;
}

export interface SpecEstimateReply {
  status: 'ok' | 'empty' | string;
  /** On "ok": the spec review request's number, the online spec review page's `CartNo`. */
  specList?: string;
}

/** One part line of `estimate_view`. Amounts are whole won, sent as text. */
export interface EstimateViewLine extends LinePriceNow {
  AssembleSummary: string;
  Ea: string;
  /** The line's amount at the normal price (unit price × quantity). */
  price: string;
  /** Percent off with its sign ("12%") for a signed-in member with a lower member price; "" when none. */
  discountRate: string;
  /** The line's amount at the member price; equal to `price` when there is no discount. */
  salePrice: string;
  imgSrc: string;
  ProductNo: string;
  MainType: string;
  /** "Y" when the product cannot be bought now (none in stock); an extension the shop's own server may leave out. */
  SoldOut?: Flag;
}

/** `estimate_view` answers the same fields for both kinds; an absent estimate answers `{ status: 'empty' }`. */
export interface EstimateViewReply extends EstimatePriceNow {
  status: 'ok' | 'empty' | string;
  AESL_Title: string;
  AESL_Type: string;
  AESL_RegDate: string;
  AESL_TotalPrice: string;
  /** The member-price total for a signed-in member with a level; "0" otherwise. */
  AESL_TotalDealerPrice: string;
  /** The author's public handle; compared with `AESL_LoginMember`, never a member token. */
  AESL_MemberID: string;
  /** The viewer's public handle, "" when nobody is signed in. */
  AESL_LoginMember: string;
  ESE_IsShow: Flag;
  keyWord1: string;
  keyWord2: string;
  keyWord3: string;
  contents: string;
  /** 1 when the viewer has liked the estimate, else 0. */
  LikeExist: number;
  LikeCount: string;
  SoldOutChk: Flag;
  list: EstimateViewLine[];
  /** `build_check`: the estimate's compatibility and power. */
  BuildCheck?: BuildCheck;
}


/** `delete_estimate` answers the text "ok" or a record with one of these. */
export type DeleteEstimateRefusal = { status: typeof NOT_LOGIN_TEXT | 'failed' | 'not_member' };

