import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { openScreen } from '../../../test/fakes/screenContext';
import { anySideReply, propertyRuns } from '../../../test/property';
import { SettingCtrl } from './SettingCtrl';

describe('the settings screen takes malformed replies without throwing', () => {
  it('SettingCtrl.check_update', async () => {
    const { ctrl, platform, busy } = await openScreen(SettingCtrl, 'app.setting', {}, {
      dialogs: { confirmAnswer: true }, autoDismissNativeAlerts: true, platform: 'web',
    });
    await settle();
    await fc.assert(
      fc.asyncProperty(anySideReply, async (reply) => {
        platform.http.replies.on('check_update', reply);
        await expect(ctrl.check_update()).resolves.toBeUndefined();
        expect(busy.shown).toBe(false);
      }),
      propertyRuns(),
    );
  });
});
