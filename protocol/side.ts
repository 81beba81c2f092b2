/** Requests and replies of the settings screen's version check and the suggestion form. */
import type { NoFields } from './requests';

/** The longest suggestion the shop takes, in characters (code points). */
export const SUGGESTION_MAX_LENGTH = 2000;

export interface RegSuggestFields {
  suggestTxt?: string;
}

export interface SideRequests {
  check_update: NoFields;
  regSuggest: RegSuggestFields;
}

/** The record `check_update` answers when this app version is no longer served. */
export interface CheckUpdateExitReply {
  status: 'exit_app';
}


