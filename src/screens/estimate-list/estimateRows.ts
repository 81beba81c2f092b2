import { imageSrc, pictureUrl } from '../../lib/image';
import { formatNumber } from '../../lib/number';
import { asRecord, textField } from '../../lib/reply';
import type { AskedEstimateRow, PublishedEstimateRow } from '../../../protocol';
import type { SpecLine } from '../../lib/introRows';

/** A published estimate of the board, ready to show. */
export interface PublishedEntry {
  no: string;
  type: string;
  likeCount: string;
  regDate: string;
  title: string;
  totalPrice: string;
  /** The member's custom-price total; "" when the reply has none. */
  salePrice: string;
  caseImg: string;
}

/** An asked estimate ("모아봐PC") of the board, ready to show. */
export interface AskedEntry {
  no: string;
  type: string;
  likeCount: string;
  regDate: string;
  title: string;
  totalPrice: string;
  info1: string;
  info2: string;
  info3: string;
  keyWord1: string;
  keyWord2: string;
  keyWord3: string;
  caseImg: string;
}

const text = (value: string | undefined): string => value ?? '';
const amount = (value: string | undefined): string => formatNumber(value) ?? '';
const picture = (markup: string | undefined, imageHost: string): string => pictureUrl(imageSrc(markup ?? ''), imageHost);

/** One element of an `estimate_list` page; anything that is not a record gives none. */
export function toPublishedEntry(element: unknown, imageHost: string): PublishedEntry | undefined {
  const row = asRecord<PublishedEstimateRow>(element);
  if (!row) return undefined;
  return {
    no: text(textField(row, 'AESL_No')),
    type: text(textField(row, 'AESL_Type')),
    likeCount: text(textField(row, 'AESL_Like')),
    regDate: text(textField(row, 'AESL_RegDate')),
    title: text(textField(row, 'AESL_Title')),
    totalPrice: amount(textField(row, 'AESL_TotalPrice')),
    salePrice: amount(textField(row, 'TotalPrice')),
    caseImg: picture(textField(row, 'CaseImg'), imageHost),
  };
}

/** One element of an `ask_estimate_list` page; anything that is not a record gives none. */
export function toAskedEntry(element: unknown, imageHost: string): AskedEntry | undefined {
  const row = asRecord<AskedEstimateRow>(element);
  if (!row) return undefined;
  const no = text(textField(row, 'ESE_No'));
  return {
    no,
    type: text(textField(row, 'UseType')),
    likeCount: text(textField(row, 'LikeCount')),
    regDate: text(textField(row, 'ESE_RegDate')),
    title: no ? `모아봐 No.${no}` : '',
    totalPrice: amount(textField(row, 'TotalPrice')),
    info1: text(textField(row, 'info1')),
    info2: text(textField(row, 'info2')),
    info3: text(textField(row, 'info3')),
    keyWord1: text(textField(row, 'keyWord1')),
    keyWord2: text(textField(row, 'keyWord2')),
    keyWord3: text(textField(row, 'keyWord3')),
    caseImg: picture(textField(row, 'caseImg'), imageHost),
  };
}

/** The price line of a published entry: the custom price with "원~" while it is shown and known. */
export function publishedPrice(entry: PublishedEntry, showSalePrice: string): string {
  return showSalePrice === 'Y' && entry.salePrice !== '' ? `${entry.salePrice}원~` : `${entry.totalPrice}원`;
}

/** The parts box of an asked entry: CPU, VGA, RAM in that order, each only when known. */
export function askedParts(entry: AskedEntry): SpecLine[] {
  const lines: SpecLine[] = [
    { label: 'CPU', text: entry.info1 },
    { label: 'VGA', text: entry.info3 },
    { label: 'RAM', text: entry.info2 },
  ];
  return lines.filter((line) => line.text !== '');
}

/** The keyword chips of an asked entry, "# " before each non-empty keyword. */
export function askedKeywords(entry: AskedEntry): string[] {
  return [entry.keyWord1, entry.keyWord2, entry.keyWord3].filter((k) => k !== '').map((k) => `# ${k}`);
}
