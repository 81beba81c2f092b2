import type { AppConfig } from '../../config';
import { imageSrc, pictureUrl } from '../../lib/image';
import { formatNumber } from '../../lib/number';
import { formKindOf } from '../../lib/estimateKinds';
import { asRecord, listField, textField, type Unchecked } from '../../lib/reply';
import { isSoldOut } from '../../lib/soldOut';
import type { EstimateViewLine, EstimateViewReply } from '../../../protocol';
import { webPageUrl } from '../../services/webPages';
import type { DetailRef } from '../../lib/detailRef';

export { detailRef, numbersOf, type DetailKind, type DetailRef } from '../../lib/detailRef';

/** The shop page that shows the estimate to anyone: the shared estimate page or the asked estimate page. */
export function shareLinkOf(config: Pick<AppConfig, 'shopOrigin'>, ref: DetailRef): string {
  return ref.kind === 'N' ? webPageUrl(config, 'sharedEstimate', { AESL_No: ref.no }) : webPageUrl(config, 'askedEstimate', { ESE_No: ref.no });
}

export interface DetailLine {
  AssembleSummary: string;
  Ea: string;
  price: string;
  discountRate: string;
  salePrice: string;
  imgSrc: string;
  soldOut: boolean;
}

const text = <R extends object>(record: R | undefined, key: keyof R & string) => textField(record, key) ?? '';

/** A part line as the reply sends it; the amounts are shown with their group separators. */
export function toDetailLine(element: unknown, imageHost: string): DetailLine | undefined {
  const row = asRecord<EstimateViewLine>(element);
  if (row === undefined) return undefined;
  return {
    AssembleSummary: text(row, 'AssembleSummary'),
    Ea: text(row, 'Ea'),
    price: formatNumber(textField(row, 'price') ?? '0'),
    discountRate: text(row, 'discountRate'),
    salePrice: formatNumber(text(row, 'salePrice')),
    imgSrc: pictureUrl(imageSrc(textField(row, 'imgSrc')), imageHost),
    soldOut: isSoldOut(row),
  };
}

/** The estimate as the reply gave it, read field by field, ready to show. */
export interface DetailView {
  Title: string;
  Type: string;
  RegDate: string;
  keyWords: string[];
  contents: string;
  productList: DetailLine[];
  TotalPrice: string;
  /** The member-price total, shown when the server gives one above 0 that differs from the total. */
  TotalDealerPrice: string;
  Write_Member: string;
  AESL_LoginMember: string;
  liked: boolean;
  likeCount: number;
  SoldOutChk: string;
  IsShow: string;
}

/** A line's amount as it is shown: its member price where it shows a rate, else its normal price. */
function shownAmount(element: unknown): number {
  const row = asRecord<EstimateViewLine>(element);
  return Number(textField(row, text(row, 'discountRate') === '' ? 'price' : 'salePrice') ?? '0');
}

/**
 * The bottom bar's total is the sum of the amounts the lines show, so member prices on the lines
 * never stand above a normal-price total; without lines (or with an amount that is no number) it
 * is the reply's total.
 */
function shownTotal(elements: unknown[], replyTotal: string): string {
  const lines = elements.filter((element) => asRecord(element) !== undefined);
  const sum = lines.reduce((total: number, element) => total + shownAmount(element), 0);
  return formatNumber(lines.length > 0 && Number.isFinite(sum) ? sum : replyTotal);
}

export const EMPTY_DETAIL: DetailView = readDetail(undefined, '');

/** Reads the fields of an `estimate_view` record one by one; anything missing reads as empty. */
export function readDetail(record: Unchecked<EstimateViewReply> | undefined, imageHost: string): DetailView {
  const dealer = Number(text(record, 'AESL_TotalDealerPrice'));
  const count = Number(text(record, 'LikeCount'));
  const list = listField(record, 'list') ?? [];
  const total = shownTotal(list, text(record, 'AESL_TotalPrice'));
  return {
    Title: text(record, 'AESL_Title'),
    Type: text(record, 'AESL_Type'),
    RegDate: text(record, 'AESL_RegDate'),
    keyWords: (['keyWord1', 'keyWord2', 'keyWord3'] as const).map((key) => text(record, key)).filter((word) => word !== ''),
    contents: text(record, 'contents'),
    productList: list.map((element) => toDetailLine(element, imageHost)).filter((line): line is DetailLine => line !== undefined),
    TotalPrice: total,
    // Only where it adds to the total shown: once the lines show member prices, the total is theirs.
    TotalDealerPrice: dealer > 0 && formatNumber(dealer) !== total ? formatNumber(dealer) : '',
    Write_Member: text(record, 'AESL_MemberID'),
    AESL_LoginMember: text(record, 'AESL_LoginMember'),
    liked: text(record, 'LikeExist') === '1',
    likeCount: Number.isSafeInteger(count) && count > 0 ? count : 0,
    SoldOutChk: text(record, 'SoldOutChk'),
    IsShow: text(record, 'ESE_IsShow'),
  };
}

/** The modify form of a published estimate. */
export interface ModifyForm {
  Title?: string;
  Type?: string;
  IsShow?: string;
}

/** The modify form's first values: a kind or visibility it does not offer starts unchosen, so it is asked for. */
export function modifyFormOf(view: Pick<DetailView, 'Title' | 'Type' | 'IsShow'>): ModifyForm {
  return {
    Title: view.Title,
    Type: formKindOf(view.Type) ?? '',
    IsShow: view.IsShow === 'Y' || view.IsShow === 'N' ? view.IsShow : '',
  };
}

/** The viewer is the author only when the server names both and they are the same. */
export function isAuthor(writer: string, viewer: string): boolean {
  return writer !== '' && writer === viewer;
}
