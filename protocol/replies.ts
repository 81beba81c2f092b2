/**
 * What each operation answers, typed by `actype` as its request is: a record with the reply type's
 * fields, one of the plain texts listed, or either. The app still reads every field as unchecked,
 * since an older or foreign server may send less; these types only name what it may read.
 */
import type { AddNoSelectReply, SearchAiFillReply, SearchAiReply } from './ai';
import type { BuyProductReply, DeleteEstimateRefusal, EstimateViewReply, SaveEstimateReply, SpecEstimateReply } from './board';
import type { EstiBskInsertReply, LoadMainReply, ResetCartReply } from './cart';
import type { ProductListReply, SearchCategoryReply, SearchListReply, SelectMidDivReply, SelectSmallDivReply } from './catalogue';
import type { BuyChkProductReply, GameListReply } from './game';
import type { AskedEstimateRow, CheckCartReply, EstimateListReply, PublishedEstimateRow } from './messages';
import type { Actype } from './operations';
import type { SavedPriceChangesReply } from './buildReport';
import type { CheckUpdateExitReply } from './side';

/** The plain text of a change that was made. */
export const DONE_TEXT = 'ok';
/** The plain text of a change refused (not signed in, not the author, no such thing). */
export const REFUSED_TEXT = 'no';
/** The answer, as text or as a record's `status`, to a request that needs a signed-in member. */
export const NOT_LOGIN_TEXT = 'not_login';
/** `login_regist`: the cart sent is unknown or another member's, and nothing was linked. */
export const NO_CART_TEXT = 'no_cart';
/** A list operation answers this text instead of a record when nothing matches. */
export const EMPTY_LIST_TEXT = 'empty';
/** `check_like` answers plain text: "1" liked now, "0" not liked. */
export const LIKED_TEXT = '1';
export const NOT_LIKED_TEXT = '0';

interface Answers<R extends object, T extends string> {
  record: R;
  text: T;
}
type RecordReply<R extends object> = Answers<R, never>;
type TextReply<T extends string> = Answers<never, T>;
type Done = typeof DONE_TEXT | typeof REFUSED_TEXT;

export interface Replies {
  login_regist: TextReply<Done | typeof NO_CART_TEXT>;
  check_cart: RecordReply<CheckCartReply>;
  estimate_list: Answers<EstimateListReply<PublishedEstimateRow>, typeof EMPTY_LIST_TEXT>;
  ask_estimate_list: Answers<EstimateListReply<AskedEstimateRow>, typeof EMPTY_LIST_TEXT>;
  load_main_v2: RecordReply<LoadMainReply>;
  save_ea: TextReply<Done>;
  del_cart: TextReply<Done>;
  reset_cart: RecordReply<ResetCartReply>;
  save_estimate: RecordReply<SaveEstimateReply>;
  buy_product: RecordReply<BuyProductReply>;
  spec_estimate: RecordReply<SpecEstimateReply>;
  product_list_v2: RecordReply<ProductListReply>;
  getProductSearchCategory: RecordReply<SearchCategoryReply>;
  getProductSearchList: RecordReply<SearchListReply>;
  select_middiv: RecordReply<SelectMidDivReply>;
  select_smalldiv: RecordReply<SelectSmallDivReply>;
  esti_bsk_insert: RecordReply<EstiBskInsertReply>;
  /** The single form and the fill-all form share the operation; each reads its own fields. */
  search_ai: RecordReply<SearchAiReply | SearchAiFillReply>;
  add_no_select: RecordReply<AddNoSelectReply>;
  /** An estimate that is not there to show answers only its status. */
  estimate_view: RecordReply<EstimateViewReply | { status: typeof EMPTY_LIST_TEXT }>;
  delete_estimate: Answers<DeleteEstimateRefusal, typeof DONE_TEXT>;
  add_estimate: TextReply<Done>;
  check_like: TextReply<typeof LIKED_TEXT | typeof NOT_LIKED_TEXT | typeof NOT_LOGIN_TEXT>;
  delete_ask: TextReply<Done>;
  estimate_modify: TextReply<Done>;
  game_list_v2: RecordReply<GameListReply>;
  buy_chk_product_v2: RecordReply<BuyChkProductReply>;
  add_esti_game_bsk_v2: TextReply<Done>;
  regSuggest: TextReply<Done>;
  /** The store's version as dotted text, or the exit record. */
  check_update: Answers<CheckUpdateExitReply, string>;
  saved_price_changes: RecordReply<SavedPriceChangesReply>;
}

/** The record fields a reply of `A` may carry. */
export type ReplyRecord<A extends Actype> = A extends keyof Replies ? Replies[A]['record'] : never;
/** The plain texts a reply of `A` may be. */
export type ReplyText<A extends Actype> = A extends keyof Replies ? Replies[A]['text'] : never;

/**
 * An operation in `OPERATIONS` without a reply type here, or the other way round, fails the type check
 * with this message; the operation table is in protocol/operations.ts.
 */
type Unanswered = Exclude<Actype, keyof Replies>;
type Unlisted = Exclude<keyof Replies, Actype>;
export const REPLIES_COVER_OPERATIONS: [Unanswered | Unlisted] extends [never]
  ? true
  : { 'add a reply type to protocol/replies.ts for': Unanswered; 'add to OPERATIONS in protocol/operations.ts': Unlisted } = true;
