import type { Navigation } from './navigation';
import type { AppState } from './appState';
import type { AppConfig } from '../config';
import type { Platform } from '../platform/types';
import { Analytics } from './analytics';
import { FeatureSet } from './features';
import { HttpGateway } from './gateway';
import { $localstorage } from './localstorage';
import { Member } from './member';
import { NetworkFailureRule } from './network';
import { PopupFactory } from './popup';
import { spinnerFactory } from './spinner';
import type { BusyHost, DialogHost, Timers } from './types';

export interface ServiceParts {
  config: AppConfig;
  platform: Platform;
  nav: Navigation;
  state: AppState;
  timers: Timers;
  dialogs: DialogHost;
  busy: BusyHost;
}

export interface Services {
  store: $localstorage;
  gateway: HttpGateway;
  popup: PopupFactory;
  spinner: ReturnType<typeof spinnerFactory>;
  network: NetworkFailureRule;
  member: Member;
  analytics: Analytics;
  features: FeatureSet;
}

/**
 * Builds the application-wide services: loads the store from the platform, wires the
 * gateway, dialogs, failure rule, member and analytics services, and installs the in-app
 * browser's page-load-end handler (once).
 */
export async function createServices(parts: ServiceParts): Promise<Services> {
  const { config, platform, nav, state, timers } = parts;
  const store = await $localstorage.open(platform.storage);
  const gateway = new HttpGateway({ config, http: platform.http, store });
  // The member service is created below; the popup reaches it only once an alert has closed.
  const popup = new PopupFactory({ host: parts.dialogs, store, login: () => member.Login(), notices: platform.notices });
  const spinner = spinnerFactory(parts.busy);
  const network = new NetworkFailureRule({ device: platform.device, popup, spinner, nav });
  const member = new Member({
    config,
    inAppBrowser: platform.inAppBrowser,
    store,
    gateway,
    popup,
    network,
    nav,
    state,
    timers,
  });
  const analytics = new Analytics({ config, platform, store, popup, spinner, nav, timers });
  member.installPageLoadHandler();
  return { store, gateway, popup, spinner, network, member, analytics, features: new FeatureSet(platform.analytics, timers) };
}

export { $localstorage } from './localstorage';
export { HttpGateway, GatewayError } from './gateway';
export { PopupFactory } from './popup';
export { spinnerFactory } from './spinner';
export { NetworkFailureRule, failureOutcome, isOffline } from './network';
export { Member } from './member';
export { Analytics } from './analytics';
export { FeatureSet } from './features';
