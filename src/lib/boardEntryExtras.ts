import type { Feature, PublishedEstimateRow } from '../../protocol';
import { priceChangeText, priceDirection } from './buildReport';
import { asRecord, textField } from './reply';

/** What a board entry shows beside its own fields where the server offers it. */
export interface EntryExtras {
  status: 'ok' | 'warning' | 'error' | undefined;
  change: string | undefined;
  direction: 'up' | 'down' | undefined;
}

export const ENTRY_STATUS_TEXT = { ok: '호환성 확인 완료', warning: '호환성 주의', error: '호환성 문제' } as const;

/** Each entry's compatibility status and, on the member's own list, its total's move since saving, by estimate number. */
export function readEntryExtras(list: readonly unknown[], numberKey: 'AESL_No' | 'ESE_No', features: { has(f: Feature): boolean }): Record<string, EntryExtras> {
  const out: Record<string, EntryExtras> = {};
  for (const element of list) {
    const row = asRecord<PublishedEstimateRow & { ESE_No: string }>(element);
    const no = textField(row, numberKey);
    if (row === undefined || no === undefined) continue;
    const status = features.has('build_check') ? textField(row, 'BuildStatus') : undefined;
    const saved = textField(row, 'AESL_TotalPrice');
    const now = features.has('price_history') ? textField(row, 'NowTotalPrice') : undefined;
    out[no] = {
      status: status === 'ok' || status === 'warning' || status === 'error' ? status : undefined,
      change: priceChangeText(saved, now),
      direction: priceDirection(saved, now),
    };
  }
  return out;
}
