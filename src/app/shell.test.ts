import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/fakes/screenContext';
import { exist_function, GoMain, OUTDATED_APP_NOTICE } from './shell';

describe('application-wide functions', () => {
  it('GoMain opens the stored cart with no back step', async () => {
    const { ctx, nav } = await createTestApp({ storage: { isAi: 'Y' } });
    nav.open('app.estimate_list');
    GoMain(ctx);
    expect(nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'Y' } });
    expect(nav.hasBackStep()).toBe(false);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('exist_function on %s asks for the update and then quits %i times', async (platform, exits) => {
    const app = await createTestApp({ platform, autoDismissNativeAlerts: true });
    await exist_function(app.ctx);
    expect(app.platform.notices.nativeAlerts.map((a) => a.message)).toEqual([OUTDATED_APP_NOTICE]);
    expect(app.platform.device.exitCalls).toBe(exits);
  });
});
