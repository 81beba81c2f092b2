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

/** A screen with a sheet and a back arrow of its own. */
class SheetCtrl {
  sheetOpen = true;
  arrowTaps = 0;
  enter(): void {}
  closeSheet(): boolean {
    if (!this.sheetOpen) return false;
    this.sheetOpen = false;
    return true;
  }
  backStep(): void {
    this.arrowTaps++;
  }
}

describe('the browser\'s back on a screen', () => {
  it('closes the side menu first, then the sheet, then takes the arrow; once left, the history again', async () => {
    const app = await createTestApp();
    app.nav.open('app.estimate_list');
    const { ctrl, state, nav, leave } = await openScreen(SheetCtrl, 'app.estimate_view', { AESL_No: '7' }, app);
    state.menuOpen = true;
    const steps = [0, 1, 2].map(() => {
      nav.stepBack();
      return [state.menuOpen, ctrl.sheetOpen, ctrl.arrowTaps];
    });
    expect(steps).toEqual([[false, true, 0], [false, false, 0], [false, false, 1]]);
    leave();
    nav.stepBack();
    expect(nav.current?.route).toBe('app.estimate_list');
  });
});
