import { describe, expect, it } from 'vitest';
import { WebDevice, webNetworkStatus } from './device';

describe('web network status', () => {
  it.each([
    ['offline', false, undefined, { connected: false, connectionType: 'none' }],
    ['online without a connection type', true, undefined, { connected: true, connectionType: 'other' }],
    ['online on wifi', true, 'wifi', { connected: true, connectionType: 'wifi' }],
    ['online on cellular', true, 'cellular', { connected: true, connectionType: 'cellular' }],
    ['online, type unknown', true, 'unknown', { connected: true, connectionType: 'unknown' }],
    ['online, type none', true, 'none', { connected: false, connectionType: 'none' }],
    ['online on bluetooth', true, 'bluetooth', { connected: true, connectionType: 'other' }],
  ])('%s', (_name, onLine, type, status) => {
    expect(webNetworkStatus(onLine, type)).toEqual(status);
  });
});

describe('WebDevice back key', () => {
  it('runs the highest priority, the latest among equals, and forgets removed handlers', () => {
    const device = new WebDevice({ innerWidth: 390, navigator: { onLine: true } }, '1.0.0');
    const ran: string[] = [];
    device.onBackButton(100, () => ran.push('menu'));
    const removeModal = device.onBackButton(200, () => ran.push('modal'));
    device.onBackButton(100, () => ran.push('screen'));

    expect(device.pressBack()).toBe(true);
    removeModal();
    device.pressBack();
    expect(ran).toEqual(['modal', 'screen']);
  });

  it('cannot quit', async () => {
    const device = new WebDevice({ innerWidth: 390, navigator: { onLine: true } }, '1.0.0');
    expect(device.pressBack()).toBe(false);
    expect(await device.exitApp()).toEqual({ outcome: 'unavailable' });
    expect(await device.appVersion()).toEqual({ version: '1.0.0' });
  });
});
