import { latestRequest } from '../services/latestEstimates';
import type { HttpGateway } from '../services/gateway';
import type { LocalStore, Reply, Timers } from '../services/types';
import type { AppState } from '../services/appState';

export const SPLASH_MS = 2500;
export const SPLASH_FADE_MS = 400;

/** Fades the splash overlay out 2500 ms after start; afterwards it is gone for the rest of the run. */
export function startSplash(state: AppState, timers: Timers): void {
  state.splash = 'waiting';
  timers.after(SPLASH_MS, () => {
    if (state.splash !== 'shown') {
      state.splash = 'gone';
      return;
    }
    state.splash = 'fading';
    timers.after(SPLASH_FADE_MS, () => {
      state.splash = 'gone';
    });
  });
}

/** A member ID without a confirmed sign-in is dropped. */
export function restoreSignIn(store: LocalStore): void {
  if (store.get('IsMember') !== 'Y') store.set('MemberID', '');
}

/**
 * How long the home screen, built under the splash, waits for its first reply sent ahead, so that it is
 * laid out once with its content; the splash hides the wait, and a slow shop only delays the rows.
 */
export const AHEAD_WAIT_MS = 300;

/**
 * Sends the home screen's first latest-estimates request (the tab last shown) while the app
 * is still starting; the home screen takes its reply over when it opens.
 */
export function sendLatestAhead(gateway: HttpGateway, store: LocalStore): Promise<Reply> {
  return gateway.sendAhead(...latestRequest(store.get('List_ListType')));
}
