import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fakes/clock';
import { deferred, settle } from '../../test/fakes/async';
import { SPLASH_FADE_MS, SPLASH_MS, settledWithin, startSplash } from './startup';
import { createAppState } from '../services/appState';

describe('settledWithin', () => {
  it.each([
    ['resolves', (d: ReturnType<typeof deferred<string>>) => d.resolve('reply')],
    ['rejects', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('no answer'))],
  ])('ends as soon as the reply %s, and cancels its timer', async (_how, settleReply) => {
    const clock = new FakeClock();
    const reply = deferred<string>();
    let done = false;
    void settledWithin(reply.promise, 300, clock).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    settleReply(reply);
    await settle();
    expect(done).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('ends after the bound when the reply is still out', async () => {
    const clock = new FakeClock();
    let done = false;
    void settledWithin(deferred<string>().promise, 300, clock).then(() => (done = true));
    clock.advance(299);
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    await settle();
    expect(done).toBe(true);
  });
});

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
