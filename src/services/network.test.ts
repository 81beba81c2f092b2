import { describe, expect, it } from 'vitest';
import type { NetworkStatus } from '../platform/types';
import { createTestApp } from '../../test/fakes/screenContext';
import { settle } from '../../test/fakes/async';
import { failureOutcome, isOffline, OFFLINE_ALERT, SERVER_ALERT } from './network';

describe('failureOutcome', () => {
  it.each([
    ['no connection', { connected: false, connectionType: 'none' }, 'offline'],
    ['connected but type none', { connected: true, connectionType: 'none' }, 'offline'],
    ['connection type unknown', { connected: true, connectionType: 'unknown' }, 'offline'],
    ['not connected, type left over', { connected: false, connectionType: 'wifi' }, 'offline'],
    ['no report', undefined, 'offline'],
    ['wifi', { connected: true, connectionType: 'wifi' }, 'server'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'server'],
    ['ethernet', { connected: true, connectionType: 'ethernet' }, 'server'],
    ['an unnamed link', { connected: true, connectionType: 'other' }, 'server'],
  ] as [string, NetworkStatus | undefined, string][])('%s → %s', (_scenario, status, outcome) => {
    expect(failureOutcome(status)).toBe(outcome);
    expect(isOffline(status)).toBe(outcome === 'offline');
  });
});

describe('check_network', () => {
  it('offline: hides the busy overlay, alerts and opens the network error screen at once', async () => {
    const h = await createTestApp({ network: { connected: false, connectionType: 'none' } });
    h.dialogs.autoClose = false;
    let finished = false;
    const done = h.network.check_network().then(() => (finished = true));
    await settle();
    expect(h.busy.history).toEqual(['hide']);
    expect(h.log).toEqual([`alert:${OFFLINE_ALERT}`, 'open:app.error_network']);
    expect(finished).toBe(false);
    h.dialogs.closeAlert();
    await done;
  });

  it('online: hides the busy overlay and alerts that the server failed; the screen stays', async () => {
    const h = await createTestApp({ network: { connected: true, connectionType: 'cellular' } });
    await h.network.check_network();
    expect(h.busy.history).toEqual(['hide']);
    expect(h.log).toEqual([`alert:${SERVER_ALERT}`]);
    expect(h.navLog.opened).toEqual([]);
  });

  it('waits for the device to be ready before deciding', async () => {
    const h = await createTestApp({ ready: false, network: { connected: false, connectionType: 'none' } });
    const done = h.network.check_network();
    await settle();
    expect(h.log).toEqual([]);
    h.platform.device.makeReady();
    await done;
    expect(h.log).toEqual([`alert:${OFFLINE_ALERT}`, 'open:app.error_network']);
  });

  it('a network report that fails counts as offline', async () => {
    const h = await createTestApp();
    h.platform.device.networkStatus = () => Promise.reject(new Error('no plugin'));
    await h.network.check_network();
    expect(h.log).toEqual([`alert:${OFFLINE_ALERT}`, 'open:app.error_network']);
  });
});
