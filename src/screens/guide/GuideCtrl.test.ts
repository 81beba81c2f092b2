import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '../../../test/fakes/screenContext';
import { GuideCtrl } from './GuideCtrl';

const openGuide = () => openScreen(GuideCtrl, 'app.guide');

/** What the user sees: the section, the step and the bottom buttons' texts. */
const seen = (ctrl: GuideCtrl) =>
  ctrl.section === 'intro' ? `intro:${ctrl.introButtonText}` : `step${ctrl.step}:${ctrl.prevShown ? '이전+' : ''}${ctrl.nextText}`;

describe('GuideCtrl', () => {
  it('walks from the intro through the four steps to the home screen, with no request, store write or page view', async () => {
    const { ctrl, nav, requests, platform } = await openGuide();
    const walk = [seen(ctrl)];
    ctrl.intro_next();
    walk.push(seen(ctrl));
    ctrl.intro_next();
    for (let i = 0; i < 4; i++) {
      walk.push(seen(ctrl));
      ctrl.next();
    }
    expect(walk).toEqual(['intro:시작하기', 'intro:다음', 'step1:이전+다음', 'step2:이전+다음', 'step3:이전+다음', 'step4:벨트라 PC 견적 시작하기']);
    expect(nav.current?.route).toBe('app.intro');
    expect(requests).toEqual([]);
    expect(platform.storage.writes).toEqual([]);
    expect(platform.analytics.screenNames).toEqual([]);
  });

  it('"이전" on step 1 shows the intro as at entry, whose next tap plays the motion again; step 1 stays current', async () => {
    const { ctrl } = await openGuide();
    ctrl.intro_next();
    ctrl.intro_next();
    ctrl.prev();
    expect([ctrl.section, ctrl.startBtn, ctrl.introButtonText]).toEqual(['intro', false, '시작하기']);
    ctrl.intro_next();
    expect([ctrl.section, ctrl.startBtn]).toEqual(['intro', true]);
    ctrl.intro_next();
    expect([ctrl.section, ctrl.step]).toEqual(['steps', 1]);
  });

  it('restarts the pictures of each step entered by "다음" or "이전", not of step 1 when the steps first show', async () => {
    const { ctrl } = await openGuide();
    ctrl.intro_next();
    ctrl.intro_next();
    expect(ctrl.plays).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    ctrl.next();
    ctrl.prev();
    ctrl.next();
    expect(ctrl.plays).toEqual({ 1: 1, 2: 2, 3: 0, 4: 0 });
  });

  it('step 4 has no way back, and the home icon leaves from any state', async () => {
    const { ctrl, nav } = await openGuide();
    ctrl.intro_next();
    ctrl.intro_next();
    for (let i = 0; i < 3; i++) ctrl.next();
    ctrl.prev();
    expect(ctrl.step).toBe(4);
    ctrl.goHome();
    expect(nav.current?.route).toBe('app.intro');
  });

  it('opened again starts at the intro', async () => {
    const app = await createTestApp();
    const first = await openScreen(GuideCtrl, 'app.guide', {}, app);
    first.ctrl.intro_next();
    first.ctrl.intro_next();
    first.ctrl.next();
    first.leave();
    app.nav.open('app.intro');
    const again = await openScreen(GuideCtrl, 'app.guide', {}, app);
    expect([again.ctrl.section, again.ctrl.startBtn, again.ctrl.step]).toEqual(['intro', false, 1]);
  });
});
