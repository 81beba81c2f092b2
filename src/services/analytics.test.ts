import { describe, expect, it } from 'vitest';
import { readMoment } from '../lib/moment';
import type { PlatformName } from '../platform/types';
import { UPDATE_DEFERRAL_MS, UPDATE_UNSUPPORTED } from './analytics';
import { createTestApp, type TestAppOptions } from '../../test/fakes/screenContext';
import { settle } from '../../test/fakes/async';

const DAY = 86_400_000;

async function updateCheck(options: TestAppOptions & { answer?: boolean } = {}) {
  const { answer, ...rest } = options;
  const h = await createTestApp({ appVersion: '1.2.3', ...rest });
  if (answer !== undefined) h.dialogs.confirmAnswer = answer;
  await h.analytics.checkUpdate();
  return h;
}

describe('setGA', () => {
  it('reports the page view under the route pattern, then runs the update check', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { storeAppVer_and: '1.2.3' } });
    h.nav.open('app.product_list', { PageType: 'CPU', Pno: '3' });
    await h.analytics.setGA();
    const name = 'product_list/:PageType/:Pno/:FixBigDivNo/:FixMediumDivNo/:AiCheck/:StockChk';
    const { analytics } = h.platform;
    expect(analytics.collectionEnabled).toBe(true);
    expect(analytics.screenNames).toEqual([name]);
    expect(analytics.events).toEqual([{ name: 'select_content', params: { content_type: 'pageViewCount', item_id: name } }]);
    expect(analytics.fetches).toEqual([600]);
  });

  it('waits until the device is ready', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', ready: false });
    h.nav.open('app.intro');
    const done = h.analytics.setGA();
    await settle();
    expect(h.platform.analytics.collectionEnabled).toBe(false);
    expect(h.platform.analytics.events).toEqual([]);
    h.platform.device.makeReady();
    await done;
    expect(h.platform.analytics.collectionEnabled).toBe(true);
    expect(h.platform.analytics.events).toEqual([{ name: 'select_content', params: { content_type: 'pageViewCount', item_id: 'intro' } }]);
  });

  it('never carries the member ID or cart code', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', storage: { MemberID: 'enc-m-1', OrderCartCode: 'cart-1' } });
    h.nav.open('app.main', { isAi: 'N' });
    await h.analytics.setGA();
    const { screenNames, events } = h.platform.analytics;
    expect(JSON.stringify({ screenNames, events })).not.toMatch(/enc-m-1|cart-1/);
  });

  it('a failing analytics service stays silent and the update check still runs', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { storeAppVer_and: '9.0' } });
    h.platform.analytics.logEvent = () => Promise.reject(new Error('blocked'));
    h.nav.open('app.intro');
    await expect(h.analytics.setGA()).resolves.toBeUndefined();
    expect(h.dialogs.confirms).toHaveLength(1);
  });
});

describe('update check: versions', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.4', '1.2.3', false],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.9.9', '2.0', true],
    ['2.0', '1.9.9', false],
    ['1.2.10', '1.2.9', false],
    ['1.2.3', '"1.2.4"', true],
    ['1.2.3', "'1.2.4'", true],
    ['1.2.3', '"1.2.3"', false],
    ['1.2.3', '', false],
    ['1.2.3', '""', false],
    ['1.2.3', 'v1.2.4', false],
    ['1.2.3', '업데이트', false],
    ['1.2.3', null, false],
    [null, '9.9.9', false],
    ['', '9.9.9', false],
    ['dev', '9.9.9', false],
  ])('device %j, store %j: prompt %s', async (device, store, prompt) => {
    const h = await updateCheck({ appVersion: device, remoteConfig: { storeAppVer_and: store } });
    expect(h.dialogs.confirms).toHaveLength(prompt ? 1 : 0);
  });

  it('the prompt asks with the fixed texts', async () => {
    const h = await updateCheck({ remoteConfig: { storeAppVer_and: '1.2.4' } });
    expect(h.dialogs.confirms).toMatchObject([
      { title: '업데이트 확인', lines: ['최신버전이 존재합니다.', '해당 앱스토어로 이동하시겠습니까?'], yes: '예', no: '아니오' },
    ]);
  });

  it.each([
    ['android', { storeAppVer_and: '1.2.4', storeAppVer_ios: '1.2.3' }, true],
    ['android', { storeAppVer_and: '1.2.3', storeAppVer_ios: '1.2.4' }, false],
    ['ios', { storeAppVer_and: '1.2.3', storeAppVer_ios: '1.2.4' }, true],
    ['ios', { storeAppVer_and: '1.2.4', storeAppVer_ios: '1.2.3' }, false],
    ['web', { storeAppVer_and: '1.2.3', storeAppVer_ios: '1.2.4' }, true],
  ] as [PlatformName, Record<string, string>, boolean][])('%s reads its own store key (%j): prompt %s', async (platformName, remote, prompt) => {
    const h = await updateCheck({ platform: platformName, remoteConfig: remote });
    expect(h.dialogs.confirms).toHaveLength(prompt ? 1 : 0);
  });

  it('an unreadable device version stops before the configuration is fetched', async () => {
    const h = await updateCheck({ appVersion: null, remoteConfig: { storeAppVer_and: '9.0' } });
    expect(h.platform.analytics.fetches).toEqual([]);
    expect(h.store.get('nextUptDate')).toBeUndefined();
  });

  it('a failed fetch stops silently', async () => {
    const h = await updateCheck({ fetchFails: true, remoteConfig: { storeAppVer_and: '9.0' } });
    expect(h.dialogs.confirms).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('a failed activation does not stop the check: the values already active are read', async () => {
    const h = await updateCheck({ activateFails: true, activeConfig: { storeAppVer_and: '9.0' } });
    expect(h.platform.analytics.activations).toBe(1);
    expect(h.dialogs.confirms).toHaveLength(1);
  });

  it('a store value that cannot be read stops before nextUptDate is written', async () => {
    const h = await updateCheck({ remoteConfig: {} });
    expect(h.store.get('nextUptDate')).toBeUndefined();
  });

  it('services that throw stay silent', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { storeAppVer_and: '9.0' } });
    h.platform.analytics.fetchConfig = () => Promise.reject(new Error('x'));
    await expect(h.analytics.checkUpdate()).resolves.toBeUndefined();
    expect(h.log).toEqual([]);
  });
});

describe('update check: nextUptDate', () => {
  it('absent: the current moment is stored and a newer version is offered at once', async () => {
    const h = await updateCheck({ answer: true, remoteConfig: { storeAppVer_and: '1.2.4' } });
    expect(readMoment(h.store.get('nextUptDate'))).toBe(h.clock.now());
    expect(h.dialogs.confirms).toHaveLength(1);
  });

  it('absent and no newer version: the current moment is stored, no prompt', async () => {
    const h = await updateCheck({ remoteConfig: { storeAppVer_and: '1.2.3' } });
    expect(Math.floor((readMoment(h.store.get('nextUptDate')) ?? 0) / 1000)).toBe(Math.floor(h.clock.now() / 1000));
    expect(h.dialogs.confirms).toEqual([]);
  });

  it.each([
    ['a moment in the future', +DAY, false],
    ['the current moment', 0, false],
    ['a moment just past', -1000, true],
    ['a moment long past', -30 * DAY, true],
  ])('%s: prompt %s', async (_case, offset, prompt) => {
    const now = Date.UTC(2025, 0, 1);
    const h = await updateCheck({
      remoteConfig: { storeAppVer_and: '1.2.4' },
      storage: { nextUptDate: new Date(now + offset).toISOString() },
    });
    expect(h.clock.now()).toBe(now);
    expect(h.dialogs.confirms).toHaveLength(prompt ? 1 : 0);
  });

  it('reads a moment stored as epoch milliseconds', async () => {
    const h = await updateCheck({
      remoteConfig: { storeAppVer_and: '1.2.4' },
      storage: { nextUptDate: String(Date.UTC(2025, 0, 2)) },
    });
    expect(h.dialogs.confirms).toEqual([]);
  });

  it('an unreadable stored moment counts as absent', async () => {
    const h = await updateCheck({
      answer: true,
      remoteConfig: { storeAppVer_and: '1.2.4' },
      storage: { nextUptDate: '언젠가' },
    });
    expect(h.dialogs.confirms).toHaveLength(1);
    expect(readMoment(h.store.get('nextUptDate'))).toBe(h.clock.now());
  });

  it.each([[0], [0.5], [0.999999]])('"아니오" with random %s stores a moment within the next 7 days', async (r) => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { storeAppVer_and: '1.2.4' } });
    h.clock.setRandom(r);
    const asked = h.clock.now();
    await h.analytics.checkUpdate();
    const next = readMoment(h.store.get('nextUptDate')) ?? Number.NaN;
    expect(next).toBeGreaterThanOrEqual(asked);
    expect(next).toBeLessThan(asked + UPDATE_DEFERRAL_MS);
    expect(next).toBe(asked + Math.floor(r * UPDATE_DEFERRAL_MS));
  });

  it('after "아니오" there is no prompt before the stored moment and one after it', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { storeAppVer_and: '1.2.4' } });
    h.clock.setRandom(0.5);
    await h.analytics.checkUpdate();
    h.clock.advance(3.5 * DAY - 1000);
    await h.analytics.checkUpdate();
    expect(h.dialogs.confirms).toHaveLength(1);
    h.clock.advance(2000);
    await h.analytics.checkUpdate();
    expect(h.dialogs.confirms).toHaveLength(2);
  });
});

describe('update check: "예"', () => {
  it.each([
    ['android', 'https://play.example.com/store/apps/details?id=com.beltra.pcestimate'],
    ['ios', 'https://apps.example.com/WebObjects/MZStore.woa/wa/viewSoftware?id=1000000001&mt=8'],
  ] as [PlatformName, string][])('%s opens the store page in the system browser; nextUptDate unchanged', async (platformName, url) => {
    const h = await updateCheck({
      platform: platformName,
      answer: true,
      remoteConfig: { storeAppVer_and: '1.2.4', storeAppVer_ios: '1.2.4' },
      storage: { nextUptDate: '2024-12-01T00:00:00.000Z' },
    });
    expect(h.platform.systemBrowser.opened).toEqual([url]);
    expect(h.store.get('nextUptDate')).toBe('2024-12-01T00:00:00.000Z');
  });

  it('another platform hides the busy overlay and says it works on phones only', async () => {
    const h = await updateCheck({ platform: 'web', answer: true, remoteConfig: { storeAppVer_ios: '1.2.4' } });
    expect(h.platform.systemBrowser.opened).toEqual([]);
    expect(h.busy.history).toEqual(['hide']);
    expect(h.log).toEqual(['confirm:업데이트 확인', `alert:${UPDATE_UNSUPPORTED}`]);
  });

  it('the prompt returns on the next check while the version stays older', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { storeAppVer_and: '1.2.4' } });
    h.dialogs.confirmAnswer = true;
    await h.analytics.checkUpdate();
    h.clock.advance(1000);
    await h.analytics.checkUpdate();
    expect(h.dialogs.confirms).toHaveLength(2);
  });
});

describe('checkMaintenance', () => {
  it('a message opens the maintenance screen under a native alert; dismissal quits on Android', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { server_check: '"서버 점검 중입니다."' } });
    const done = h.analytics.checkMaintenance();
    await settle();
    expect(h.log).toEqual(['open:app.server_check', 'nativeAlert']);
    expect(h.platform.notices.nativeAlerts).toMatchObject([{ title: '벨트라', message: '서버 점검 중입니다.', button: '확인' }]);
    expect(h.platform.device.exitCalls).toBe(0);
    h.platform.notices.dismissNativeAlert();
    await done;
    expect(h.platform.device.exitCalls).toBe(1);
  });

  it.each([['ios'], ['web']] as [PlatformName][])('%s stays on the maintenance screen after dismissal', async (platformName) => {
    const h = await createTestApp({ appVersion: '1.2.3', platform: platformName, autoDismissNativeAlerts: true, remoteConfig: { server_check: '점검' } });
    await h.analytics.checkMaintenance();
    expect(h.log).toEqual(['open:app.server_check', 'nativeAlert']);
    expect(h.platform.device.exitCalls).toBe(0);
  });

  it.each([
    ['only quotes', { server_check: `""''` }, {}],
    ['empty', { server_check: '' }, {}],
    ['not set', {}, {}],
    ['a failed fetch', { server_check: '점검' }, { fetchFails: true }],
    ['a failed activation', { server_check: '점검' }, { activateFails: true, activeConfig: { server_check: '점검' } }],
  ] as [string, Record<string, string>, TestAppOptions][])('%s: nothing happens', async (_case, remote, options) => {
    const h = await createTestApp({ appVersion: '1.2.3', ...options, remoteConfig: remote });
    await h.analytics.checkMaintenance();
    expect(h.log).toEqual([]);
    expect(h.platform.device.exitCalls).toBe(0);
  });

  it('fetches with a 600 s cache', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: {} });
    await h.analytics.checkMaintenance();
    expect(h.platform.analytics.fetches).toEqual([600]);
  });

  it('a service that throws stays silent', async () => {
    const h = await createTestApp({ appVersion: '1.2.3', remoteConfig: { server_check: '점검' } });
    h.platform.analytics.activate = () => Promise.reject(new Error('x'));
    await expect(h.analytics.checkMaintenance()).resolves.toBeUndefined();
    expect(h.log).toEqual([]);
  });
});
