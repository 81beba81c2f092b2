import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes/async';
import { answer, type ScriptedReply } from '../../../test/fakes/http';
import { openScreen } from '../../../test/fakes/screenContext';
import { SettingCtrl } from './SettingCtrl';
import { SuggestCtrl } from '../suggest/SuggestCtrl';
import { propertyRuns } from '../../../test/property';

/** Any reply a foreign or broken server might give: JSON of any shape, any text, any HTTP status. */
const anyReply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  fc.jsonValue().map((v) => v as ScriptedReply),
  fc.string(),
  fc.constantFrom('ok', 'exit_app', '1.0.0', '99.0', ''),
  fc.record({ status: fc.oneof(fc.constantFrom('exit_app', 'ok'), fc.jsonValue()) }),
  fc.tuple(fc.integer({ min: 100, max: 599 }), fc.string()).map(([status, body]) => answer(status, body)),
);

describe('side screens take malformed replies without throwing', () => {
  it('SettingCtrl.check_update', async () => {
    const { ctrl, platform, busy } = await openScreen(SettingCtrl, 'app.setting', {}, {
      dialogs: { confirmAnswer: true }, autoDismissNativeAlerts: true, platform: 'web',
    });
    await settle();
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        platform.http.replies.on('check_update', reply);
        await expect(ctrl.check_update()).resolves.toBeUndefined();
        expect(busy.shown).toBe(false);
      }),
      propertyRuns(),
    );
  });

  it('SuggestCtrl.add_suggest', async () => {
    const { ctrl, platform, busy } = await openScreen(SuggestCtrl, 'app.suggest', {}, { dialogs: { confirmAnswer: true } });
    await fc.assert(
      fc.asyncProperty(anyReply, fc.string(), async (reply, text) => {
        platform.http.replies.on('regSuggest', reply);
        ctrl.suggestTxt = text;
        await expect(ctrl.add_suggest()).resolves.toBeUndefined();
        expect(busy.shown).toBe(false);
        expect(ctrl.sending.busy).toBe(false);
      }),
      propertyRuns(),
    );
  });
});
