import type { AppConfig } from '../config';
import type { FeatureSet } from '../services/features';
import type { Platform } from '../platform/types';
import type {
  AnalyticsService,
  Gateway,
  LocalStore,
  MemberService,
  NetworkRule,
  Popup,
  Spinner,
  Timers,
} from '../services/types';
import type { Navigation } from '../services/navigation';
import type { AppState } from '../services/appState';

/** What every screen controller is given: the services, the device and the app-wide state. */
export interface ScreenContext {
  config: AppConfig;
  platform: Platform;
  store: LocalStore;
  gateway: Gateway;
  popup: Popup;
  spinner: Spinner;
  network: NetworkRule;
  member: MemberService;
  analytics: AnalyticsService;
  /** Protocol extensions the shop's server announces. */
  features: Pick<FeatureSet, 'load' | 'has'>;
  nav: Navigation;
  timers: Timers;
  /** Timers of the whole run, for a step that outlives the screen that set it (the detail opened after a save reloads the cart). */
  appTimers: Timers;
  state: AppState;
}
