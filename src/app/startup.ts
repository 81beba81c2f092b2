import type { LocalStore, Timers } from '../services/types';
import type { AppState } from './state';

export const SPLASH_MS = 2500;
export const SPLASH_FADE_MS = 400;

/** Fades the splash overlay out 2500 ms after start; afterwards it is gone for the rest of the run. */
export function startSplash(state: AppState, timers: Timers): void {
  state.splash = 'N';
  timers.after(SPLASH_MS, () => {
    state.splashFading = true;
    timers.after(SPLASH_FADE_MS, () => {
      state.splash = 'Y';
      state.splashShown = false;
    });
  });
}

/** A member ID without a confirmed sign-in is dropped. */
export function restoreSignIn(store: LocalStore): void {
  if (store.get('IsMember') !== 'Y') store.set('MemberID', '');
}
