/**
 * Reply shapes of the operations both sides speak today (requests are in `requests.ts`).
 * Replies are what the server sends and what the app must still check field by field, since
 * an older or foreign server may send less.
 */

export type Flag = 'Y' | 'N';

export interface CheckCartReply {
  status: 'ok' | 'failed' | string;
  OrderCartCode?: string;
  AiCart?: Flag;
}


/** One row of `estimate_list`. Amounts are whole won, sent as text. */
export interface PublishedEstimateRow {
  AESL_No: string;
  AESL_Type: string;
  AESL_Like: string;
  AESL_RegDate: string;
  AESL_Title: string;
  AESL_TotalPrice: string;
  TotalPrice?: string;
  CaseImg: string;
  info1: string;
  info2: string;
  info3: string;
  /** `build_check`: the worst level of the estimate's compatibility problems, "ok" when none. */
  BuildStatus?: 'ok' | 'warning' | 'error';
  /** `price_history`, on the member's own list only: the total at today's prices. */
  NowTotalPrice?: string;
}

/** One row of `ask_estimate_list`; note the lower-case `caseImg`. */
export interface AskedEstimateRow {
  ESE_No: string;
  UseType: string;
  LikeCount: string;
  ESE_RegDate: string;
  TotalPrice: string;
  info1: string;
  info2: string;
  info3: string;
  keyWord1: string;
  keyWord2: string;
  keyWord3: string;
  caseImg: string;
  /** `build_check`: as on the published board. */
  BuildStatus?: 'ok' | 'warning' | 'error';
}

export interface EstimateListReply<Row> {
  status: 'ok';
  TotalCount: string;
  add_list: string;
  list: Row[];
}

/** Remote configuration keys the shop sets at run time. */
export const REMOTE_CONFIG_KEYS = ['storeAppVer_and', 'storeAppVer_ios', 'server_check', 'features'] as const;
export type RemoteConfigKey = (typeof REMOTE_CONFIG_KEYS)[number];

export const REMOTE_CONFIG_PATH = '/s_app/remote_config.json';
export const PAGE_VIEW_PATH = '/s_app/page_view';

export interface RemoteConfigDocument {
  values: Partial<Record<RemoteConfigKey, string>>;
}

export interface PageViewEvent {
  name: string;
  params: Record<string, string>;
}
