import { IMAGE_PATHS, SEARCH_LIST_SUCCESS, type ProductListRow, type SearchAttributeRow, type SearchListReply, type SearchValueRow } from '../../protocol';
import { escapeHtml } from './html';
import type { AttributeValueRow } from '../stores/catalogueStore';
import type { ProductListRowData } from '../stores/productSearchStore';

/** Whole won with a comma every three digits, as list texts show amounts. */
export function groupedWon(amount: number): string {
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The picture as the page markup the app reads its address from; products without one show the shop's default picture. */
export function pictureMarkup(path: string): string {
  return `<img src="${escapeHtml(path === '' ? IMAGE_PATHS.defaultProduct : path)}" alt="">`;
}

export function productListRow(r: ProductListRowData, memberPrices: boolean, inCart: boolean): ProductListRow {
  return {
    ProductNo: String(r.product_no),
    AssembleSummary: r.name,
    price: String(r.price),
    ...(memberPrices ? { salePrice: groupedWon(r.member_price) } : {}),
    SalePer: memberPrices && r.discount_pct > 0 ? String(r.discount_pct) : '',
    exist_pr: inCart ? 'Y' : 'N',
    imgSrc: pictureMarkup(r.picture),
    SoldOut: r.stock > 0 ? 'N' : 'Y',
  };
}

/** Attributes in order, each with its values under its number. */
export function attributeReply(rows: readonly AttributeValueRow[]): SearchListReply {
  const top: SearchAttributeRow[] = [];
  const bottom: Record<string, SearchValueRow[]> = {};
  for (const r of rows) {
    const key = String(r.group_no);
    let values = bottom[key];
    if (values === undefined) {
      values = [];
      bottom[key] = values;
      top.push({ TopNo: key, TopName: r.attribute });
    }
    values.push({ BottomNo: String(r.value_no), BottomName: r.value });
  }
  return { Result: SEARCH_LIST_SUCCESS, Top: top, BottomChk: top.length > 0 ? 'Y' : 'N', Bottom: bottom };
}
