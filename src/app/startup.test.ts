import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fakes/clock';
import { SPLASH_FADE_MS, SPLASH_MS, startSplash } from './startup';
import { createAppState } from '../services/appState';

describe('startSplash', () => {
  it.each([
    ['shown by the home screen', 'shown', ['fading', 'gone']],
    ['never shown', 'waiting', ['gone', 'gone']],
  ] as const)('splash %s: its phase at 2500 ms and 400 ms later', (_case, entry, phases) => {
    const clock = new FakeClock();
    const state = createAppState();
    startSplash(state, clock);
    state.splash = entry;
    clock.advance(SPLASH_MS);
    const atFade = state.splash;
    clock.advance(SPLASH_FADE_MS);
    expect([atFade, state.splash]).toEqual(phases);
  });
});
