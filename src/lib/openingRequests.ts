import { STOCK_ONLY, type Actype, type FieldsOf } from '../../protocol';
import { detailRef, numbersOf } from './detailRef';
import type { RouteParams } from './routes';

/** A screen's opening request: its operation and fields exactly as the screen sends them on entry. */
export type OpeningRequest<A extends Actype = Actype> = readonly [A, FieldsOf<A>];

/** The cart as the main screen loads it: the phone's chosen cart, by the common fields alone. */
export const CART_REQUEST: OpeningRequest<'load_main_v2'> = ['load_main_v2', {}];

/** The game PC screen's list of games. */
export const GAME_LIST_REQUEST: OpeningRequest<'game_list_v2'> = ['game_list_v2', {}];

/** The estimate the detail screen loads for a route; none for a route that names no estimate. */
export function detailRequest(params: RouteParams): OpeningRequest<'estimate_view'> | undefined {
  const ref = detailRef(params);
  return ref ? ['estimate_view', numbersOf(ref)] : undefined;
}

/** The product search's first page for a route: no text, order, category or filter chosen yet; none without a category. */
export function productFirstPage(params: RouteParams): OpeningRequest<'product_list_v2'> | undefined {
  if (!params.PageType) return undefined;
  return ['product_list_v2', {
    PageType: params.PageType, StartNum: 0, PageNum: 1, FixBigDivNo: params.FixBigDivNo, FixMediumDivNo: params.FixMediumDivNo,
    splist_sbno: '', SchDivNo: '', Eacheck: params.StockChk === 'Y' ? STOCK_ONLY : '',
  }];
}
