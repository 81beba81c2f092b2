import { readNumber } from '../lib/number';
import { recordOf, textField } from '../lib/reply';
import { DONE_TEXT } from '../../protocol';
import { ask, quietly } from './ask';
import type { FeatureSet } from './features';
import { isSignedIn } from './member';
import type { Gateway, LocalStore, NetworkRule } from './types';

/** The store key of the last price change the home screen's notice told the member of. */
export const PRICE_NOTICE_SEEN = 'priceNoticeSeen';

export const priceNoticeText = (count: number): string => `저장한 견적 ${count}개의 가격이 바뀌었어요`;

/**
 * How many of the signed-in member's saved estimates changed price since the notice last said so; 0 when there is
 * nothing new to say, nobody is signed in, or the server does not offer price history. Once answered, the change
 * counts as told, so the notice shows once per change.
 */
export async function newPriceChanges(ctx: {
  store: LocalStore;
  gateway: Gateway;
  network: NetworkRule;
  features: Pick<FeatureSet, 'load' | 'has'>;
}): Promise<number> {
  const { store, features } = ctx;
  if (!isSignedIn(store)) return 0;
  await features.load();
  if (!features.has('price_history')) return 0;
  const asked = await ask(ctx, 'saved_price_changes', {}, { fallback: quietly });
  if (!asked.ok) return 0;
  const record = recordOf(asked.reply);
  const count = readNumber(textField(record, 'count'));
  const stamp = textField(record, 'stamp');
  if (textField(record, 'status') !== DONE_TEXT || count === undefined || count <= 0 || stamp === undefined || stamp === '') return 0;
  if (store.get(PRICE_NOTICE_SEEN) === stamp) return 0;
  store.set(PRICE_NOTICE_SEEN, stamp);
  return Math.floor(count);
}
