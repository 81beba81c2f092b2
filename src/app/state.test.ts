import { describe, expect, it } from 'vitest';
import { createAppState, screenHeldBack, type AppState } from './state';

const state = (over: Partial<AppState>): AppState => ({ ...createAppState(), splashShown: true, ...over });

describe('screenHeldBack', () => {
  it.each([
    ['the home screen under the splash, before its first rows', state({}), 'app.intro', true],
    ['once its first request has settled', state({ homeSettled: true }), 'app.intro', false],
    ['once the splash is gone', state({ splash: 'Y' }), 'app.intro', false],
    ['when the splash was never shown', state({ splashShown: false }), 'app.intro', false],
    ['any other screen', state({}), 'app.error_network', false],
  ])('%s', (_name, s, route, held) => {
    expect(screenHeldBack(s, route)).toBe(held);
  });
});
