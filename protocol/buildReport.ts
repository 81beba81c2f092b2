/**
 * Fields the shop's server adds to existing replies, and the one operation it adds, where it announces them in the
 * remote configuration's `features`. An app that finds a feature unannounced neither reads nor asks for its data.
 */
import type { NoFields } from './requests';

/** Names a server may list, comma-separated, under the remote configuration key `features`. */
export const FEATURES = ['build_check', 'fps', 'price_history', 'export', 'member_price_order'] as const;
export type Feature = (typeof FEATURES)[number];
export const FEATURES_CONFIG_KEY = 'features';

export type ProblemLevel = 'error' | 'warning';

/** One reason the parts do not go together, as a sentence naming the parts. */
export interface BuildProblem {
  level: ProblemLevel;
  text: string;
  /** The products the sentence is about, so their rows can be marked. */
  ProductNos: number[];
}

/** `BuildCheck`: what the rule module says of a set of parts. */
export interface BuildCheck {
  /** The worst level among the problems; "ok" when there are none. */
  status: 'ok' | ProblemLevel;
  problems: BuildProblem[];
  /** Estimated draw under load in watts; 0 for an empty build. */
  draw: number;
  /** The power supplies' output in watts; 0 without one. */
  psuWatts: number;
  /** Share of the output left above the draw in whole percent, negative when short; absent without a power supply. */
  headroom?: number;
}

/** `Fps`, one per chosen game on a recommended build: a range of expected frame rates at the chosen resolution. */
export interface GameFps {
  ORL_No: number;
  title: string;
  low: number;
  high: number;
  /** "Y" when the range's middle is under 60 fps. */
  below60: 'Y' | 'N';
}

/** `price_history` fields of an estimate line: the unit price now, beside the saved one the line's `price` holds. */
export interface LinePriceNow {
  /** The line's amount at today's price (unit price × quantity). */
  NowPrice?: string;
}

/** `price_history` fields of an estimate: its total at today's prices. */
export interface EstimatePriceNow {
  NowTotalPrice?: string;
}

export interface BuildReportRequests {
  saved_price_changes: NoFields;
}

/** `saved_price_changes`: how many of the signed-in member's saved estimates now cost something else than when saved. */
export interface SavedPriceChangesReply {
  status: 'ok' | 'not_login' | string;
  /** Estimates whose total at today's prices differs from their saved total. */
  count?: number;
  /** Changes whenever any of those prices changes again; the app shows its notice once per stamp. */
  stamp?: string;
}
