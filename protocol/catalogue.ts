/**
 * Requests and replies of the product search: the product list, the filter panel and the
 * category pickers. Numbers and amounts travel as decimal text; the app must still check
 * every reply field by field.
 */
import type { Num } from './requests';
import type { Flag } from './messages';

/** Sort keys of the product list (`PreOrder`); no key means "recommand". */
export const PRODUCT_ORDERS = ['recommand', 'maker_order', 'sale_order', 'low_price', 'hi_price', 'new', 'used_count'] as const;
export type ProductOrder = (typeof PRODUCT_ORDERS)[number];

/** Entries per page of the product list; the app moves `StartNum` on by this much and sends no page size. */
export const PRODUCT_PAGE_SIZE = 20;

/** Most filter values one search may carry in `splist_sbno`. */
export const MAX_FILTER_VALUES = 8;

/** `EstimateTypeName` of the filter groups request for the part category "주변기기". */
export const PERIPHERAL_TYPE_NAME = 'etc';

/** The part categories whose screen shows the middle and small category pickers. */
export const PICKER_PAGE_TYPES = ['조립PC', '주변기기'] as const;

/** Longest product search text the shop takes, in characters. */
export const SEARCH_TEXT_MAX_LENGTH = 50;

/** `Eacheck` while the stock-only switch is on. */
export const STOCK_ONLY = 'on';

/** Request fields shared by the product list and the two filter panel requests. */
export interface ProductSearchFields {
  StartNum?: Num;
  PageNum?: Num;
  PreOrder?: ProductOrder;
  SearchText?: string;
  FixBigDivNo?: Num;
  FixMediumDivNo?: Num;
  BigDivNo?: Num;
  MediumDivNo?: Num;
  DivNo?: Num;
}

export interface ProductListFields extends ProductSearchFields {
  /** The part category label, e.g. "CPU", "조립PC". */
  PageType?: string;
  /** Filter value numbers (`BottomNo`) joined by ","; "" when none. */
  splist_sbno?: string;
  /** The filter group (a small category number) the values belong to; "" when none. */
  SchDivNo?: Num;
  /** "on" while the stock-only switch is on, "" while off. */
  Eacheck?: typeof STOCK_ONLY | '';
}

export interface SearchCategoryFields extends ProductSearchFields {
  /** The part category label; "etc" for "주변기기". */
  EstimateTypeName?: string;
}

export interface SearchListFields extends ProductSearchFields {
  /** The part category label (also "주변기기" itself). */
  EstimateTypeName?: string;
  /** The applied selection: its group, attribute numbers and value numbers, lists joined by ",". */
  before_divNo?: Num;
  before_TopNo?: string;
  before_BottomNo?: string;
}

export interface SelectMidDivFields {
  /** 1 for "조립PC"; otherwise the caller's big category, when it has one. */
  BigDivNo?: Num;
  typeName?: string;
}

export interface SelectSmallDivFields {
  MediumDivNo?: Num;
}

export interface CatalogueRequests {
  product_list_v2: ProductListFields;
  getProductSearchCategory: SearchCategoryFields;
  getProductSearchList: SearchListFields;
  select_middiv: SelectMidDivFields;
  select_smalldiv: SelectSmallDivFields;
}

/** One product of a `product_list_v2` page. */
export interface ProductListRow {
  ProductNo: string;
  /** The product's name and main specs, as one line of text. */
  AssembleSummary: string;
  /** Normal price in whole won, digits only ("129000"). */
  price: string;
  /** Custom price of a member with a member level, formatted ("122,600"); absent for everyone else. */
  salePrice?: string;
  /** Discount of the custom price in percent ("5"); "" when there is none or no custom price is shown. */
  SalePer: string;
  /** "Y" when the product is already in the addressed cart. */
  exist_pr: Flag;
  /** Picture as page markup: `<img src="…" alt="">`. */
  imgSrc: string;
  /** "Y" when the product cannot be bought now (none in stock); an extension the shop's own server may leave out. */
  SoldOut?: Flag;
}

/** `product_list_v2`: `list` is left out when the page holds nothing. */
export interface ProductListReply {
  TotalCount: string;
  list?: ProductListRow[];
}

export interface SearchGroupRow {
  DivNo: string;
  DivName: string;
}

/** `getProductSearchCategory`: the filter groups, or `emptyMedium` "Y" when no middle category is known. */
export interface SearchCategoryReply {
  Div?: SearchGroupRow[];
  emptyMedium?: Flag;
}

export interface SearchAttributeRow {
  TopNo: string;
  TopName: string;
}

export interface SearchValueRow {
  BottomNo: string;
  BottomName: string;
}

/** The `Result` of a `getProductSearchList` that found its group; any other text is a message for the member. */
export const SEARCH_LIST_SUCCESS = 'Success';

/** `getProductSearchList`: a group's attributes (`Top`) and, by `TopNo`, their values (`Bottom`). */
export interface SearchListReply {
  Result: typeof SEARCH_LIST_SUCCESS | string;
  Top: SearchAttributeRow[];
  BottomChk: Flag;
  Bottom: Record<string, SearchValueRow[]>;
}

/** `select_middiv` / `select_smalldiv`: status "ok" (the list may be empty); "exist_app" asks the app to update. */
export interface PickerReply<Row> {
  status: 'ok' | 'exist_app' | string;
  list: Row[];
}

export interface MiddleDivisionRow {
  MediumDivNo: string;
  MediumDivName: string;
}

export interface SmallDivisionRow {
  DivNo: string;
  DivName: string;
}

export type SelectMidDivReply = PickerReply<MiddleDivisionRow>;
export type SelectSmallDivReply = PickerReply<SmallDivisionRow>;
