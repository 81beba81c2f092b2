import type { FieldsOf } from '../../protocol';
import type { SendOptions } from './types';

/** The home screen shows this many of the board's latest estimates. */
export const LATEST_ROWS = 3;

export type LatestActype = 'estimate_list' | 'ask_estimate_list';

/** The board's latest-estimates request for a tab; "E" is the asked estimates, anything else the published. */
export function latestRequest(tab: string | undefined): [LatestActype, FieldsOf<LatestActype>, SendOptions] {
  return [
    tab === 'E' ? 'ask_estimate_list' : 'estimate_list',
    { mainList: 'Y', StartNum: 0, PageNum: 1 },
    { omitCommon: ['AiCart'] },
  ];
}
