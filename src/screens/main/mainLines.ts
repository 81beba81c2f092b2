import { formatNumber, readNumber } from '../../lib/number';
import { imageSrc, pictureUrl } from '../../lib/image';
import { asRecord, textField } from '../../lib/reply';
import { MULTI_LINE_COUNT_FIELDS, NO_PRODUCT_NO, type MultiLineCategory } from '../../../protocol';
import { isSoldOut } from '../../lib/soldOut';

/** One row of the cart as the main screen shows it. */
export interface CartLine {
  MainType: string;
  BigDivNo: string;
  MediumDivNo: string;
  AssembleSummary: string;
  ProductNo: string;
  /** As received, then as typed into the quantity field or changed by plus and minus. */
  Ea: string | number;
  ProductExist: string;
  ShowAdd: boolean;
  discountRate: number;
  /** Member price of the row (unit member price times quantity), formatted. */
  salePrice: string;
  /** The unit price outside member-price mode, formatted. */
  cardPrice: string;
  imgSrc: string;
  /** The cart selector the row was loaded with. */
  AiCheck: string;
  soldOut: boolean;
}

export interface CartLines {
  lines: CartLine[];
  total: number;
  /** A leading "조립PC" row was counted: the list shows its bottom. */
  scrollToBottom: boolean;
}

const ASSEMBLED_PC = '조립PC';

function isMultiLine(category: string): category is MultiLineCategory {
  return Object.prototype.hasOwnProperty.call(MULTI_LINE_COUNT_FIELDS, category);
}

/** A price field that takes part in the prices: a number other than 0. */
function price(row: Record<string, unknown>, key: string): number | undefined {
  const n = readNumber(row[key]);
  return n === undefined || n === 0 ? undefined : n;
}

/** The quantity the prices are multiplied by; an empty or unreadable one counts as 1, as the quantity box treats it. */
export function quantityOf(ea: unknown): number {
  return readNumber(ea) ?? 1;
}

function quantityAsReceived(row: Record<string, unknown>): string | number {
  const ea = row.Ea;
  return typeof ea === 'number' && Number.isFinite(ea) ? ea : (textField(row, 'Ea') ?? '');
}

/**
 * Builds the rows of a cart reply in reply order, with the total in the given price mode.
 * Elements that are not records are skipped, so a row's position is its place among the shown rows.
 */
export function buildCartLines(
  list: readonly unknown[],
  reply: Record<string, unknown>,
  showSalePrice: 'Y' | 'N',
  loadedWith: string,
  imageHost: string,
): CartLines {
  const counters = new Map<MultiLineCategory, number>();
  let otherRows = 0;
  let total = 0;
  let scrollToBottom = false;
  const lines: CartLine[] = [];

  for (const element of list) {
    const row = asRecord(element);
    if (!row) continue;
    const category = textField(row, 'MainType') ?? '';
    if (category !== ASSEMBLED_PC) otherRows++;

    let showAdd = false;
    if (isMultiLine(category)) {
      const counted = category !== ASSEMBLED_PC || otherRows === 0;
      if (counted) counters.set(category, (counters.get(category) ?? 0) + 1);
      if (counted && category === ASSEMBLED_PC) scrollToBottom = true;
      showAdd = readNumber(reply[MULTI_LINE_COUNT_FIELDS[category]]) === (counters.get(category) ?? 0);
    }

    const ea = quantityAsReceived(row);
    const unit = price(row, 'real_price');
    // A row without a member price is sold at its unit price, so neither its price nor the total is ever not a number.
    const unitMember = price(row, 'real_salePrice') ?? unit;
    let memberPrice = 0;
    if (unit !== undefined || unitMember !== undefined) {
      const quantity = quantityOf(ea);
      // Absurd amounts from a broken reply overflow to Infinity; such a row adds nothing rather than spoil the total.
      const next = total + ((showSalePrice === 'Y' ? unitMember : unit) ?? 0) * quantity;
      if (Number.isFinite(next)) total = next;
      const member = (unitMember ?? 0) * quantity;
      memberPrice = Number.isFinite(member) ? member : 0;
    }

    const productNo = textField(row, 'ProductNo') ?? '';
    lines.push({
      MainType: category,
      BigDivNo: textField(row, 'BigDivNo') ?? '',
      MediumDivNo: textField(row, 'MediumDivNo') ?? '',
      AssembleSummary: textField(row, 'AssembleSummary') || textField(row, 'Summary') || '상품명 없음',
      ProductNo: productNo,
      Ea: ea,
      ProductExist: readNumber(productNo) === NO_PRODUCT_NO ? 'N' : (textField(row, 'ProductExist') ?? ''),
      ShowAdd: showAdd,
      discountRate: readNumber(row.SalePer) ?? 0,
      salePrice: formatNumber(memberPrice),
      cardPrice: formatNumber(textField(row, 'cardPrice') ?? '') || '0',
      imgSrc: pictureUrl(imageSrc(row.imgSrc), imageHost),
      AiCheck: loadedWith,
      soldOut: isSoldOut(row),
    });
  }
  return { lines, total, scrollToBottom };
}

const showsMemberPrice = (line: CartLine, showSalePrice: string): boolean => showSalePrice === 'Y' && line.salePrice !== '';

/** The price text of a row holding a product. */
export function priceText(line: CartLine, showSalePrice: string): string {
  return showsMemberPrice(line, showSalePrice) ? `${line.salePrice}원~` : `${line.cardPrice}원`;
}

/** The discount badge ("7%") beside a member price; none beside a normal price, which it would seem to discount. */
export function discountBadge(line: CartLine, showSalePrice: string): string {
  return line.discountRate > 0 && showsMemberPrice(line, showSalePrice) ? `${line.discountRate}%` : '';
}

/** The label of a row's add button: the category and "추가하기". */
export function addLabel(category: string): string {
  return `${category} 추가하기`;
}
