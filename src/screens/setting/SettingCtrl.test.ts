import { describe, expect, it } from 'vitest';
import { useTestShop } from '../../../server/testing/shopTest';
import { setConfig } from '../../../server/stores/remoteConfigStore';
import { deferred, settle } from '../../../test/fakes/async';
import { answer, NO_ANSWER, type ScriptedReply } from '../../../test/fakes/http';
import { openScreen, type TestAppOptions } from '../../../test/fakes/screenContext';
import { OUTDATED_APP_NOTICE } from '../../app/shell';
import type { AppConfig } from '../../config';
import { UPDATE_UNSUPPORTED } from '../../services/analytics';
import { SERVER_ALERT } from '../../services/network';
import { SettingCtrl, UP_TO_DATE, VERSION_UNKNOWN } from './SettingCtrl';

async function openSettings(reply: ScriptedReply, options: TestAppOptions = {}) {
  const screen = await openScreen(SettingCtrl, 'app.setting', {}, { appVersion: '1.2.9', autoDismissNativeAlerts: true, ...options });
  screen.platform.http.replies.on('check_update', reply);
  await settle();
  return screen;
}

describe('SettingCtrl', () => {
  it('shows the version the device reports, and none while it cannot be read; logs its page view', async () => {
    const { ctrl, platform } = await openSettings('1.2.9');
    expect(ctrl.thisAppVer).toBe('1.2.9');
    expect(platform.analytics.screenNames).toEqual(['setting']);
    expect((await openSettings('1.2.9', { appVersion: null })).ctrl.thisAppVer).toBe('');
  });

  it('sends only actype and IsApp, also for a signed-in member with a cart', async () => {
    const { ctrl, platform } = await openSettings('1.2.9', { storage: { MemberID: 'm.tok', OrderCartCode: 'C-1', isAi: 'Y' } });
    await ctrl.check_update();
    expect(platform.http.sent('check_update')).toEqual([{ actype: 'check_update', IsApp: 'Y' }]);
  });

  it.each([
    ['the same version', '1.2.9', UP_TO_DATE],
    ['an older version', '1.2.8', UP_TO_DATE],
    ['the same version with a zero part more', '1.2.9.0', UP_TO_DATE],
    ['an empty text', '', VERSION_UNKNOWN],
    ['a word', 'no', VERSION_UNKNOWN],
    ['a record other than exit_app', { status: 'failed' }, VERSION_UNKNOWN],
  ])('a reply of %s shows one alert, with the busy overlay down', async (_name, reply, alert) => {
    const { ctrl, dialogs, busy } = await openSettings(reply);
    await ctrl.check_update();
    expect(dialogs.alertTexts()).toEqual([alert]);
    expect(dialogs.confirms).toEqual([]);
    expect(busy.history).toEqual(['show', 'hide']);
  });

  it.each([
    ['1.2.10', '1.2.9'],
    ['2.0', '1.9.9'],
  ])('a store version %s is newer than %s: the update is offered', async (store, installed) => {
    const { ctrl, dialogs } = await openSettings(store, { appVersion: installed });
    await ctrl.check_update();
    expect(dialogs.confirms.map((c) => [c.title, c.lines, c.yes, c.no])).toEqual([
      ['업데이트 확인', ['최신버전이 존재합니다.', '해당 앱스토어로 이동하시겠습니까?'], '예', '아니오'],
    ]);
  });

  it.each([
    ['android', (c: AppConfig) => [`${c.androidStoreOrigin}/store/apps/details?id=com.beltra.pcestimate`], []],
    ['ios', (c: AppConfig) => [`${c.iosStoreOrigin}/WebObjects/MZStore.woa/wa/viewSoftware?id=1000000001&mt=8`], []],
    ['web', () => [], [UPDATE_UNSUPPORTED]],
  ] as const)('"예" on %s opens the store page or says where updates work', async (platformName, opened, alerts) => {
    const { ctrl, platform, dialogs, busy, config } = await openSettings('1.3.0', { platform: platformName, dialogs: { confirmAnswer: true } });
    await ctrl.check_update();
    expect(platform.systemBrowser.opened).toEqual(opened(config));
    expect(dialogs.alertTexts()).toEqual(alerts);
    expect(busy.shown).toBe(false);
  });

  it('"아니오" does nothing and stores no reminder; the next tap asks again', async () => {
    const { ctrl, dialogs, platform, store } = await openSettings('1.3.0');
    const reminder = store.get('nextUptDate');
    await ctrl.check_update();
    await ctrl.check_update();
    expect(dialogs.confirms).toHaveLength(2);
    expect(platform.systemBrowser.opened).toEqual([]);
    expect(store.get('nextUptDate')).toBe(reminder);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('"exit_app" on %s hands over to the outdated-app notice and nothing more', async (platformName, exits) => {
    const { ctrl, platform, dialogs, busy } = await openSettings({ status: 'exit_app' }, { platform: platformName });
    await ctrl.check_update();
    expect(platform.notices.nativeAlerts.map((a) => a.message)).toEqual([OUTDATED_APP_NOTICE]);
    expect(platform.device.exitCalls).toBe(exits);
    expect([dialogs.alerts, dialogs.confirms, busy.shown]).toEqual([[], [], false]);
  });

  it.each([
    ['no answer', NO_ANSWER as ScriptedReply],
    ['a server error', answer(500)],
  ])('%s takes the failure rule', async (_name, reply) => {
    const { ctrl, dialogs, busy } = await openSettings(reply);
    await ctrl.check_update();
    expect(dialogs.alertTexts()).toEqual([SERVER_ALERT]);
    expect(busy.shown).toBe(false);
  });

  it('a double tap sends one request', async () => {
    const held = deferred<ScriptedReply>();
    const { ctrl, platform, dialogs } = await openSettings(() => held.promise);
    const first = ctrl.check_update();
    await ctrl.check_update();
    held.resolve('1.2.9');
    await first;
    expect(platform.http.sent('check_update')).toHaveLength(1);
    expect(dialogs.alertTexts()).toEqual([UP_TO_DATE]);
  });
});

describe('SettingCtrl against the seeded shop', () => {
  const shop = useTestShop();

  it.each([
    ['1.0.0', UP_TO_DATE, 0],
    ['1.0.1', undefined, 1],
  ])('with the store at %s', async (version, alert, confirms) => {
    setConfig(shop.db, 'storeAppVer_ios', version);
    const { ctrl, dialogs } = await openScreen(SettingCtrl, 'app.setting', {}, { shop, platform: 'ios', appVersion: '1.0.0' });
    await settle();
    await ctrl.check_update();
    expect(dialogs.alertTexts()).toEqual(alert ? [alert] : []);
    expect(dialogs.confirms).toHaveLength(confirms);
  });
});
