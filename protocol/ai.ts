/**
 * Requests and replies of the AI estimate: the single search of one category, the fill-all
 * search and the skip of a category. Amounts travel as decimal text; the app must still check
 * every reply field by field.
 */
import type { Flag } from './messages';
import type { Num } from './requests';

/** `SearchAll` of the fill-all form of `search_ai`. */
export const SEARCH_ALL = 'OK';

/** Categories the chat lets the customer leave out ("해당 구성품 선택 안하기"). */
export const SKIPPABLE_CATEGORIES = ['그래픽카드', 'SSD', 'HDD', 'ODD'] as const;

/** Most suggestions one single search answers. */
export const MAX_AI_SUGGESTIONS = 3;

/** The budget screen's slider: 0 until moved, then from its floor to its ceiling in steps. */
export const BUDGET_SLIDER = { floor: 400000, ceiling: 5000000, step: 100000 } as const;

/** The chat's own price slider, shown when the chat is entered from the cart. */
export const CHAT_PRICE_SLIDER = { floor: 0, ceiling: 2000000, step: 100000 } as const;

/** `search_ai`: one category's suggestions, or with `SearchAll` "OK" the server fills the category itself. */
export interface SearchAiFields {
  /** The current part category label, e.g. "CPU". */
  types?: string;
  /** The budget in won; 0 for none. */
  Price?: Num;
  /** "OK" asks the server to fill the category (fill-all form); absent for a single search. */
  SearchAll?: typeof SEARCH_ALL;
  AiCheck?: Flag;
}

/** `add_no_select`: the customer leaves the category out of the AI estimate. */
export interface AddNoSelectFields {
  PageType?: string;
  AiCheck?: Flag;
}

export interface AiRequests {
  search_ai: SearchAiFields;
  add_no_select: AddNoSelectFields;
}

/** One suggestion of a single search. */
export interface AiSuggestion {
  ProductNo: number;
  /** The product's name. */
  AssembleSummary: string;
  /** The selling price as display text, e.g. "129,000". */
  price: string;
  /** Markup of the product picture. */
  imgSrc: string;
  /** The recommended quantity (memory modules; 1 elsewhere). */
  ram_ea: number;
}

/** Outcomes of a single search besides "ok". */
export const AI_SEARCH_FAILURES = ['not_product', 'not_list', 'not_price', 'failed'] as const;
export type AiSearchFailure = (typeof AI_SEARCH_FAILURES)[number];

/** Reply of the single form. */
export interface SearchAiReply {
  status: 'ok' | AiSearchFailure | string;
  /** Up to `MAX_AI_SUGGESTIONS`, most built first; present when `status` is "ok". */
  list?: AiSuggestion[];
  /** On a failure: the category's divisions, for the product search it falls back to. */
  FixBigDivNo?: string;
  FixMediumDivNo?: string;
}

/** Reply of the fill-all form. */
export interface SearchAiFillReply {
  /** "ok": the category is filled in the AI cart; any other value: it was not. */
  status: 'ok' | AiSearchFailure | string;
  /** The next category to fill; absent when none is left. */
  next_type?: string;
  /** On a failure: why, in a short Korean sentence. */
  message?: string;
}

export interface AddNoSelectReply {
  status: 'ok' | 'failed' | string;
  /** The next category, or "no_cate" when none is left. */
  NextType?: string;
}
