/**
 * Requests and replies of the cart operations: loading the cart, editing it and adding a product.
 * Replies are what the server sends; the app still reads them field by field.
 */
import type { Flag } from './messages';
import type { Num, NoFields } from './requests';
import type { BuildCheck } from './buildReport';

/** The product number of a row that holds no product yet. */
export const NO_PRODUCT_NO = 5999999;

/** Categories that may hold several rows, each with the reply field that counts its rows. */
export const MULTI_LINE_COUNT_FIELDS = {
  주변기기: 'etc_count',
  SSD: 'ssd_count',
  HDD: 'hdd_count',
  '쿨러/튜닝용품': 'cool_count',
  조립PC: 'kestro_count',
  노트북: 'notebook_count',
} as const;
export type MultiLineCategory = keyof typeof MULTI_LINE_COUNT_FIELDS;
export type MultiLineCountField = (typeof MULTI_LINE_COUNT_FIELDS)[MultiLineCategory];

/** Categories the AI does not search; every other category is AI-searchable. */
export const AI_UNSEARCHABLE_CATEGORIES = ['주변기기', '조립비/유상AS', '조립PC', '쿨러/튜닝용품', '노트북', 'OS'] as const;

/** A cart line holds 1 to 999 of a product. */
export const QUANTITY_MAX_DIGITS = 3;

export interface SaveEaFields {
  ProductNo: Num;
  Ea: Num;
}

export interface DelCartFields {
  PageType: string;
  ProductNo: Num;
}

export interface EstiBskInsertFields {
  ProductNo?: Num;
  PageType?: string;
  AiCheck?: Flag;
  /** "Y" when the product is already in the cart (the product list's `exist_pr`). */
  ExistPr?: Flag;
  /** The quantity the AI recommends; sent by the AI conversation only. */
  ram_ea?: Num;
}

export interface CartRequests {
  load_main_v2: NoFields;
  save_ea: SaveEaFields;
  del_cart: DelCartFields;
  reset_cart: NoFields;
  esti_bsk_insert: EstiBskInsertFields;
}

/** One row of `load_main_v2`: a product line, or an empty row of its category (`ProductNo` = `NO_PRODUCT_NO`). */
export interface CartRow {
  MainType: string;
  BigDivNo: string;
  /** Empty for a category whose middle division the user picks. */
  MediumDivNo: string;
  AssembleSummary: string;
  Summary: string;
  ProductNo: number;
  /** Quantity; 0 on an empty row. */
  Ea: number;
  ProductExist: Flag;
  /** The member discount in percent, for a member with a level; 0 otherwise. */
  SalePer: number;
  /** Whole won as text: the unit price shown outside member-price mode; "0" on an empty row. */
  cardPrice: string;
  /** Markup of the product picture (the default picture when the product has none); empty on an empty row. */
  imgSrc: string;
  /** Unit price in won; 0 on an empty row. */
  real_price: number;
  /** Unit member price in won (the unit price when the member has no level); 0 on an empty row. */
  real_salePrice: number;
  /** "Y" when the product cannot be bought now (none in stock); an extension the shop's own server may leave out. */
  SoldOut?: Flag;
}

/** Rows of each multi-line category in `list`, an empty row included. */
export type MultiLineCounts = Record<MultiLineCountField, number>;

export interface LoadMainReply extends Partial<MultiLineCounts> {
  status?: 'ok' | 'failed' | string;
  /** "Y" when the reply holds the AI cart. */
  AiCheck?: Flag | string;
  MainCheck?: 'ok' | string;
  list?: CartRow[];
  /** The member's level for member prices; "" for none. */
  MemberLevel?: string;
  /** The saved estimate the cart was last saved as; absent when none. */
  AESL_No?: string;
  AESL_Title?: string;
  AESL_Type?: string;
  AESL_IsShow?: Flag | string;
  SaveEsti?: string;
  /** `build_check`: the cart side's compatibility and power. */
  BuildCheck?: BuildCheck;
}


export interface ResetCartReply {
  status: 'ok' | 'failed' | string;
  OrderCartCode?: string;
}

export interface EstiBskInsertReply {
  /** "Y" in the cart, "N" not put in, any other value a failure. */
  InsertCart: Flag | string;
  InsertMsg?: string;
  OrderCartCode?: string;
  /** The AI estimate's next category, or `NO_NEXT_CATEGORY`. */
  NextType?: string;
}

export const NO_NEXT_CATEGORY = 'no_cate';
