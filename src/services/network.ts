import type { Navigation } from './navigation';
import type { DevicePlatform, NetworkStatus } from '../platform/types';
import type { NetworkRule, Popup, Spinner } from './types';

export const OFFLINE_ALERT = '네트워크 접속불가|네트워크 환경이 불안정합니다.';
export const SERVER_ALERT = '접속 실패|서버와의 통신에 실패하였습니다.';

export type FailureOutcome = 'offline' | 'server';

/**
 * Why a request failed, by the device's own network report at the time of the failure:
 * not connected, or a connection of type "none" or "unknown" (the device cannot tell), is
 * "offline"; a missing report counts as offline too. Any other connection means the server
 * failed: "server".
 */
export function failureOutcome(status: NetworkStatus | undefined): FailureOutcome {
  if (!status || status.connected !== true) return 'offline';
  return status.connectionType === 'none' || status.connectionType === 'unknown' ? 'offline' : 'server';
}

/** True when the device reports no usable connection (the "offline" outcome of {@link failureOutcome}). */
export function isOffline(status: NetworkStatus | undefined): boolean {
  return failureOutcome(status) === 'offline';
}

export interface NetworkParts {
  device: DevicePlatform;
  popup: Popup;
  spinner: Spinner;
  nav: Navigation;
}

/** `check_network()`: hides the busy overlay and explains the failure; resolves once the alert is closed. */
export class NetworkFailureRule implements NetworkRule {
  constructor(private readonly parts: NetworkParts) {}

  async check_network(): Promise<void> {
    const { device, popup, spinner } = this.parts;
    let status: NetworkStatus | undefined;
    try {
      await device.ready();
      status = await device.networkStatus();
    } catch {
      status = undefined;
    }
    if (failureOutcome(status) === 'offline') return this.showOffline();
    spinner.httpLoading('off');
    await popup.showAlert(SERVER_ALERT);
  }

  async showOffline(): Promise<void> {
    const { popup, spinner, nav } = this.parts;
    spinner.httpLoading('off');
    const closed = popup.showAlert(OFFLINE_ALERT);
    nav.open('app.error_network');
    await closed;
  }
}
