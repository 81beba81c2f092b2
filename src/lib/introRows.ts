import { formatNumber } from './number';
import { imageSrc, pictureUrl } from './image';
import { asRecord, textField } from './reply';
import type { AskedEstimateRow, PublishedEstimateRow } from '../../protocol';

export type ListKind = 'N' | 'E';

export interface SpecLine {
  label: 'CPU' | 'VGA' | 'RAM';
  text: string;
}

/** One of the home screen's latest estimates, ready to show. */
export interface IntroRow {
  no: string;
  kind: ListKind;
  caseImg: string;
  badge: string;
  likes: string;
  amount: string;
  specs: SpecLine[];
}

type Shown = 'no' | 'caseImg' | 'badge' | 'likes' | 'amount';
/** A row of either list, named by both row types; `FIELDS` picks the names of its kind. */
type LatestRow = PublishedEstimateRow & AskedEstimateRow;

/** The reply fields of each tab: the two lists spell some of them differently. */
const FIELDS: { N: Record<Shown, keyof PublishedEstimateRow>; E: Record<Shown, keyof AskedEstimateRow> } = {
  N: { no: 'AESL_No', caseImg: 'CaseImg', badge: 'AESL_Type', likes: 'AESL_Like', amount: 'AESL_TotalPrice' },
  E: { no: 'ESE_No', caseImg: 'caseImg', badge: 'UseType', likes: 'LikeCount', amount: 'TotalPrice' },
};

const SPECS: readonly (readonly [SpecLine['label'], keyof PublishedEstimateRow & keyof AskedEstimateRow])[] = [
  ['CPU', 'info1'],
  ['VGA', 'info3'],
  ['RAM', 'info2'],
];

/** Builds a row from one element of a latest-estimates reply; anything that is not a record gives none. */
export function toIntroRow(element: unknown, kind: ListKind, imageHost: string): IntroRow | undefined {
  const row = asRecord<LatestRow>(element);
  if (!row) return undefined;
  const names = FIELDS[kind];
  const specs: SpecLine[] = [];
  for (const [label, key] of SPECS) {
    const text = textField(row, key);
    if (text) specs.push({ label, text });
  }
  return {
    no: textField(row, names.no) ?? '',
    kind,
    caseImg: pictureUrl(imageSrc(textField(row, names.caseImg) ?? ''), imageHost),
    badge: textField(row, names.badge) ?? '',
    likes: textField(row, names.likes) || '0',
    amount: formatNumber(textField(row, names.amount)) ?? '',
    specs,
  };
}
