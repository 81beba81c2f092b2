import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakes/async';
import { createTestApp, openScreen } from '../../test/fakes/screenContext';
import type { ScreenContext } from './context';
import type { RouteName } from '../lib/routes';

/** A screen that starts a timer on entry and records what happens to it. */
class ProbeCtrl {
  readonly seen: string[] = [];
  constructor(private readonly ctx: ScreenContext) {}
  enter(): void {
    this.seen.push('enter');
    this.ctx.timers.after(1000, () => this.seen.push('timer'));
  }
  leave(): void {
    this.seen.push('leave');
  }
}

describe('openController', () => {
  it('cancels the screen timers on leave, then calls leave() once, and only its own timers', async () => {
    const { ctrl, clock, leave } = await openScreen(ProbeCtrl, 'app.setting');
    const other = clock.pending();
    leave();
    leave();
    clock.advance(1000);
    expect(ctrl.seen).toEqual(['enter', 'leave']);
    expect(clock.pending()).toBe(other - 1);
  });

  it('keeps timers of a screen still shown', async () => {
    const { ctrl, clock } = await openScreen(ProbeCtrl, 'app.setting');
    clock.advance(1000);
    expect(ctrl.seen).toContain('timer');
  });

  it.each([
    ['app.intro', ['intro']],
    ['app.main', ['main/:isAi/:UseOk']],
    ['app.error_network', ['error_network']],
    ['app.guide', []],
    ['app.server_check', []],
  ] as [RouteName, string[]][])('%s records its page view by the one rule: %j', async (route, names) => {
    const app = await createTestApp();
    app.platform.analytics.screenNames.length = 0;
    await openScreen(ProbeCtrl, route, { isAi: 'N' }, app);
    await settle();
    expect(app.platform.analytics.screenNames).toEqual(names);
  });
});
