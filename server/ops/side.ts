import { DONE_TEXT, SUGGESTION_MAX_LENGTH } from '../../protocol';
import { getConfig } from '../stores/remoteConfigStore';
import { addSuggestion } from '../stores/suggestionStore';
import { field, present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

export const SIDE_REFUSALS = {
  noSuggestion: '제안 내용을 입력하세요.',
} as const;

/** The app's own rule: Android reads the Android store's version, iOS and the web the iOS store's. */
function storeVersionKey(userAgent: string): 'storeAppVer_and' | 'storeAppVer_ios' {
  return /\bAndroid\b/.test(userAgent) ? 'storeAppVer_and' : 'storeAppVer_ios';
}

/**
 * The store version as the shop set it, without the quote characters the remote configuration allows; the empty
 * text while the shop has set none, which the app cannot read as a version.
 */
function checkUpdate(ctx: OperationContext, _q: ShopQuery<'check_update'>): OperationResult<'check_update'> {
  return { text: (getConfig(ctx.db, storeVersionKey(ctx.userAgent)) ?? '').replace(/["']/g, '').trim() };
}

function regSuggest(ctx: OperationContext, q: ShopQuery<'regSuggest'>): OperationResult<'regSuggest'> {
  if (!present(q.suggestTxt)) return { refuse: SIDE_REFUSALS.noSuggestion };
  addSuggestion(ctx.db, {
    body: q.suggestTxt,
    memberId: ctx.member?.id ?? null,
    cartCode: present(q.OrderCartCode) ? q.OrderCartCode : null,
  });
  return { text: DONE_TEXT };
}

export const SIDE_OPERATIONS: readonly OperationDef[] = [
  operation({ actype: 'check_update', querystring: querySchema('check_update', {}), handle: checkUpdate }),
  operation({
    actype: 'regSuggest',
    querystring: querySchema('regSuggest', { suggestTxt: field.multiline(SUGGESTION_MAX_LENGTH) }, ['suggestTxt']),
    handle: regSuggest,
  }),
];
