import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../../test/fakes/screenContext';
import { anySideReply, propertyRuns } from '../../../test/property';
import { SuggestCtrl } from './SuggestCtrl';

describe('the suggestion form takes malformed replies without throwing', () => {
  it('SuggestCtrl.add_suggest', async () => {
    const { ctrl, platform, busy } = await openScreen(SuggestCtrl, 'app.suggest', {}, { dialogs: { confirmAnswer: true } });
    await fc.assert(
      fc.asyncProperty(anySideReply, fc.string(), async (reply, text) => {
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
