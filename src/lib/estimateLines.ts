import type { EstimateViewLine, EstimateViewReply } from '../../protocol';
import { priceChangeText, priceDirection } from './buildReport';
import { readNumber } from './number';
import { asRecord, listField, textField, type Unchecked } from './reply';

/** What the detail adds to each of its lines where the server offers it: the part's number and category, and its price move. */
export interface LineExtras {
  productNo: string;
  category: string;
  name: string;
  quantity: number;
  /** The line's amount at saving. */
  amount: number;
  change: string | undefined;
  direction: 'up' | 'down' | undefined;
}

/** The lines of an `estimate_view` record, skipping what is not a record as the detail's own lines do. */
export function readLineExtras(record: Unchecked<EstimateViewReply> | undefined, withPrices: boolean): LineExtras[] {
  return (listField(record, 'list') ?? []).flatMap((element) => {
    const row = asRecord<EstimateViewLine>(element);
    if (row === undefined) return [];
    const saved = textField(row, 'price');
    const now = withPrices ? textField(row, 'NowPrice') : undefined;
    return [{
      productNo: textField(row, 'ProductNo') ?? '',
      category: textField(row, 'MainType') ?? '',
      name: textField(row, 'AssembleSummary') ?? '',
      quantity: readNumber(textField(row, 'Ea')) ?? 1,
      amount: readNumber(saved) ?? 0,
      change: priceChangeText(saved, now),
      direction: priceDirection(saved, now),
    }];
  });
}

/** The whole estimate's move since saving; undefined without prices or without a move. */
export function totalChange(record: Unchecked<EstimateViewReply> | undefined, withPrices: boolean): { text: string; direction: 'up' | 'down' } | undefined {
  if (!withPrices) return undefined;
  const saved = textField(record, 'AESL_TotalPrice');
  const now = textField(record, 'NowTotalPrice');
  const text = priceChangeText(saved, now);
  const direction = priceDirection(saved, now);
  return text === undefined || direction === undefined ? undefined : { text, direction };
}
