import type { ScreenContext } from '../../src/app/context';
import { Navigator, type AddressBar } from '../../src/app/navigator';
import { createAppState } from '../../src/app/state';
import { readConfig } from '../../src/config';
import { createServices, type Services } from '../../src/services';
import { FakeClock } from './clock';
import { FakeBusyHost, FakeDialogHost } from './dialogs';
import { FakePlatform, type FakePlatformOptions } from './FakePlatform';

export const SHOP = 'https://shop.example';

export function memoryAddressBar(): AddressBar & { value: string } {
  return {
    value: '',
    read() {
      return this.value;
    },
    write(address) {
      this.value = address;
    },
    onUserChange() {},
  };
}

export interface TestApp {
  ctx: ScreenContext;
  /** The same services as `ctx`, with their concrete types. */
  services: Services;
  platform: FakePlatform;
  clock: FakeClock;
  dialogs: FakeDialogHost;
  busy: FakeBusyHost;
  nav: Navigator;
}

/** The real services over a fake device, a fake clock and fake dialogs, on the home screen. */
export async function createTestApp(
  options: FakePlatformOptions & { dialogs?: ConstructorParameters<typeof FakeDialogHost>[0] } = {},
): Promise<TestApp> {
  const config = readConfig({ VITE_SHOP_ORIGIN: SHOP }, 'http://localhost');
  const platform = new FakePlatform(options);
  const clock = new FakeClock();
  const dialogs = new FakeDialogHost(options.dialogs ?? { autoClose: true });
  const busy = new FakeBusyHost();
  const nav = new Navigator(memoryAddressBar());
  const state = createAppState();
  const services = await createServices({ config, platform, nav, state, timers: clock, dialogs, busy });
  nav.start();
  const ctx: ScreenContext = { config, platform, nav, timers: clock, state, ...services };
  return { ctx, services, platform, clock, dialogs, busy, nav };
}
