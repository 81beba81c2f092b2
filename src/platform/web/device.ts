import type { AppUrlOpen, ConnectionType, DevicePlatform, NetworkStatus } from '../device';

interface NetworkInformationLike {
  type?: string;
}

export interface WebDeviceWindow {
  readonly innerWidth: number;
  readonly navigator: Pick<Navigator, 'onLine'> & { connection?: NetworkInformationLike };
}

const KINDS: Record<string, ConnectionType> = {
  wifi: 'wifi', ethernet: 'ethernet', cellular: 'cellular', unknown: 'unknown',
  bluetooth: 'other', wimax: 'other', mixed: 'other', other: 'other',
};

/** `navigator.onLine` decides connected; `navigator.connection.type` names the kind where the browser has it. */
export function webNetworkStatus(onLine: boolean, type: string | undefined): NetworkStatus {
  if (!onLine || type === 'none') return { connected: false, connectionType: 'none' };
  return { connected: true, connectionType: type === undefined ? 'other' : (KINDS[type] ?? 'other') };
}

interface BackHandler {
  priority: number;
  order: number;
  handler: () => void;
}

/** The browser as a device: always ready, no hardware back key, cannot quit. */
export class WebDevice implements DevicePlatform {
  readonly platform = 'web' as const;
  private readonly backHandlers: BackHandler[] = [];
  private registered = 0;

  constructor(
    private readonly win: WebDeviceWindow,
    private readonly version: string,
  ) {}

  async ready(): Promise<void> {}

  async appVersion(): Promise<{ version: string | null }> {
    return { version: this.version === '' ? null : this.version };
  }

  async networkStatus(): Promise<NetworkStatus> {
    const { onLine, connection } = this.win.navigator;
    return webNetworkStatus(onLine, connection?.type);
  }

  onBackButton(priority: number, handler: () => void): () => void {
    const entry: BackHandler = { priority, order: (this.registered += 1), handler };
    this.backHandlers.push(entry);
    return () => {
      const at = this.backHandlers.indexOf(entry);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /**
   * Plays a hardware back-key press (the web has none; tests and a dev hook call this):
   * the highest priority handles it, among equals the one registered last. False when none.
   */
  pressBack(): boolean {
    let top: BackHandler | undefined;
    for (const entry of this.backHandlers) {
      if (!top || entry.priority > top.priority || (entry.priority === top.priority && entry.order > top.order)) {
        top = entry;
      }
    }
    top?.handler();
    return top !== undefined;
  }

  /** A link to the shop's site stays a web page in the browser. */
  onAppUrlOpen(_handler: (event: AppUrlOpen) => void): () => void {
    return () => {};
  }

  async exitApp(): Promise<{ outcome: 'exited' | 'unavailable' }> {
    return { outcome: 'unavailable' };
  }

  async hideLaunchImage(): Promise<void> {}

  innerWidth(): number {
    return this.win.innerWidth;
  }
}
