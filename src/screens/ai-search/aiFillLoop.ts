import type { ScreenContext } from '../../app/context';
import { recordOf, textField } from '../../lib/reply';
import { SEARCH_ALL } from '../../../protocol';
import { ask, quietly } from '../../services/ask';

export const FILL_STEP_DELAY_MS = 100;
/** More steps than there are categories: a server that keeps naming a next category cannot hold the screen forever. */
export const MAX_FILL_STEPS = 40;

/** How a fill ended: every category filled, one not filled (`category`), or a request without an answer. */
export type FillEnd = { kind: 'done' } | { kind: 'refused'; category: string } | { kind: 'noAnswer'; category: string };

export interface FillHooks {
  /** A step begins for `category`: the waiting overlay goes up. */
  stepStarts(category: string): void;
  /** A reply or a failure arrived: the overlay comes down. */
  stepEnds(): void;
  /** False once the screen is left: nothing more is sent or shown. */
  active(): boolean;
}

const delay = (ctx: Pick<ScreenContext, 'timers'>, ms: number) => new Promise<void>((resolve) => ctx.timers.after(ms, resolve));

/**
 * The server fills the AI cart one category at a time, each request after the previous reply;
 * resolves with how it ended, or undefined when the screen was left on the way.
 */
export async function fillAll(
  ctx: Pick<ScreenContext, 'gateway' | 'network' | 'timers' | 'store'>,
  start: string,
  price: number,
  hooks: FillHooks,
): Promise<FillEnd | undefined> {
  let category = start;
  for (let step = 0; step < MAX_FILL_STEPS; step++) {
    hooks.stepStarts(category);
    await delay(ctx, FILL_STEP_DELAY_MS);
    if (!hooks.active()) return undefined;
    // The loop's caller tells of a request without an answer once the loop has ended.
    const asked = await ask(ctx, 'search_ai', { types: category, Price: price, SearchAll: SEARCH_ALL, AiCheck: flag(ctx.store.get('isAi')) }, { fallback: quietly });
    if (!hooks.active()) return undefined;
    hooks.stepEnds();
    if (!asked.ok) return { kind: 'noAnswer', category };
    const record = recordOf(asked.reply);
    if (textField(record, 'status') !== 'ok') return { kind: 'refused', category };
    const next = textField(record, 'next_type');
    if (next === undefined || next === '') return { kind: 'done' };
    category = next;
  }
  return { kind: 'refused', category };
}

/** The stored cart selector as the flag a request carries; anything else is left out. */
export function flag(value: string | undefined): 'Y' | 'N' | undefined {
  return value === 'Y' || value === 'N' ? value : undefined;
}
