import { imageSrc, pictureUrl } from '../../lib/image';
import { formatNumber } from '../../lib/number';
import { asRecord, textField } from '../../lib/reply';
import { isSoldOut } from '../../lib/soldOut';

/** One product of the search list, ready to show. */
export interface ProductEntry {
  ProductNo: string;
  AssembleSummary: string;
  /** Normal price with "," between groups of three digits; "0" when the reply's is not a number. */
  price: string;
  /** Custom price as the reply gives it (already formatted); "" when it has none. */
  salePrice: string;
  salePer: string;
  exist_pr: string;
  imgSrc: string;
  pageType: string;
  soldOut: boolean;
}

/** Builds an entry from one element of a page's `list`; an element without a product number gives none. */
export function toProductEntry(element: unknown, pageType: string, imageHost: string): ProductEntry | undefined {
  const row = asRecord(element);
  const ProductNo = textField(row, 'ProductNo');
  if (!row || !ProductNo) return undefined;
  return {
    ProductNo,
    AssembleSummary: textField(row, 'AssembleSummary') ?? '',
    price: formatNumber(textField(row, 'price')) || '0',
    salePrice: textField(row, 'salePrice') ?? '',
    salePer: textField(row, 'SalePer') ?? '',
    exist_pr: textField(row, 'exist_pr') ?? '',
    imgSrc: pictureUrl(imageSrc(textField(row, 'imgSrc')), imageHost),
    pageType,
    soldOut: isSoldOut(row),
  };
}

const showsCustomPrice = (entry: Pick<ProductEntry, 'salePrice'>, showSalePrice: string): boolean =>
  showSalePrice === 'Y' && entry.salePrice !== '';

/** The price line: the custom price with "원~" where members see it and the entry has one, else the normal price with "원". */
export function entryPriceText(entry: Pick<ProductEntry, 'price' | 'salePrice'>, showSalePrice: string): string {
  return showsCustomPrice(entry, showSalePrice) ? `${entry.salePrice}원~` : `${entry.price}원`;
}

/** The discount badge ("5%") beside a custom price; none beside a normal price, which it would seem to discount. */
export function salePerBadge(entry: Pick<ProductEntry, 'salePer' | 'salePrice'>, showSalePrice: string): string {
  return entry.salePer === '' || !showsCustomPrice(entry, showSalePrice) ? '' : `${entry.salePer}%`;
}
