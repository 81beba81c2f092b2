import { describe, expect, it } from 'vitest';
import { FakeSystemBars } from '../../test/fakes/FakePlatform';
import { followColorScheme } from './colorScheme';

/** A media query whose answer the test flips, as the phone's setting would. */
class FakeScheme extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  flip(): void {
    this.matches = !this.matches;
    this.dispatchEvent(new Event('change'));
  }
}

describe('the status bar follows the colour scheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('takes the %s scheme at start and each change after, until stopped', (_name, dark) => {
    const scheme = new FakeScheme(dark);
    const bars = new FakeSystemBars();
    const stop = followColorScheme(scheme, bars);
    scheme.flip();
    scheme.flip();
    stop();
    scheme.flip();
    expect(bars.styles).toEqual([dark, !dark, dark]);
  });
});
