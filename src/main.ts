import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import { createApp, markRaw, reactive } from 'vue';
import { BACK_KEY_PRIORITY } from './app/backKey';
import { DARK_SCHEME_QUERY, followColorScheme } from './app/colorScheme';
import type { ScreenContext } from './app/context';
import type { RouteName } from './lib/routes';
import { hashAddressBar } from './app/hashAddressBar';
import { Navigator } from './app/navigator';
import Root from './app/Root.vue';
import { preloadOnIntent } from './app/intent';
import { nextTask } from './app/paint';
import { needsDeviceParts, preloadAhead, preloadScreen } from './app/screens';
import { loadMenu } from './app/menuLoader';
import { restoreSignIn, sendLatestAhead, startSplash } from './app/startup';
import { createAppState } from './services/appState';
import { realTimers } from './app/timers';
import { readConfig } from './config';
import { firstBoardRequest } from './screens/estimate-list/boardRequest';
import { createPlatform } from './platform';
import { createServices } from './services';
// Ionic's own dark colours for the elements it still draws; the app's tokens in theme.css take over where they name the same.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import { createBusyHost } from './ui/busyHost';
import { createDialogHost } from './ui/dialogHost';

/** How long after a screen shows the phone starts fetching what its taps need. */
const AHEAD_DELAY_MS = 1000;

async function start(): Promise<void> {
  const config = readConfig(import.meta.env, window.location.origin);
  const platform = await createPlatform(config);
  // In the shells Ionic's runtime queues the hardware back key (`ionBackButton`) that the app's back-key handlers
  // listen to; its code is on the device, so it starts with the app rather than with the first screen that needs Ionic.
  if (platform.device.platform !== 'web') void import('./ui/ionic/setup');
  const navigator = new Navigator(hashAddressBar(window));
  const state = reactive(createAppState());
  const timers = realTimers;

  startSplash(state, timers);
  followColorScheme(window.matchMedia(DARK_SCHEME_QUERY), platform.systemBars);
  const services = await createServices({
    config,
    platform,
    nav: navigator,
    state,
    timers,
    // Dialogs take the back key before the screen and the side menu, as overlays do on the platform.
    dialogs: createDialogHost(document, platform.device, BACK_KEY_PRIORITY + 100),
    busy: createBusyHost(document),
  });
  restoreSignIn(services.store);
  state.arr = {};

  // The app state is reactive itself; the services stay plain objects under the views.
  const ctx: ScreenContext = markRaw({ config, platform, nav: navigator, timers, appTimers: timers, state, ...services });
  navigator.start();
  // Sent before the screens are set up; the home screen takes the reply over.
  if (navigator.current?.route === 'app.intro') void sendLatestAhead(services.gateway, services.store);
  // The views are set up in a task of their own, so the phone can take input between the two.
  await nextTask();
  createApp(Root, { ctx, navigator }).mount('#app');
  services.gateway.forgetAhead();
  // Once the screen shown has settled, the screens its taps lead to are fetched, each in a task of its own so that
  // none holds a tap up for long; again after every move.
  const inTurn = (job: () => void): void => void timers.after(0, job);
  const ahead = (route: RouteName): void => {
    preloadAhead(route, inTurn);
    if (needsDeviceParts(route)) inTurn(() => platform.preload());
  };
  preloadOnIntent(document, preloadScreen);
  timers.after(AHEAD_DELAY_MS, () => {
    if (navigator.current) ahead(navigator.current.route);
    // The menu must open on any screen, also once the connection is gone.
    inTurn(() => void loadMenu().catch(() => undefined));
    navigator.onChange((entry) => void timers.after(AHEAD_DELAY_MS, () => ahead(entry.route)));
  });
  // The board waits before its first request; sent at the tap, the reply is in by then, while the screen's code loads.
  let boardEntry = -1;
  navigator.onChange((entry) => {
    if (entry.route !== 'app.estimate_list') return services.gateway.forgetAhead();
    if (entry.id === boardEntry) return;
    boardEntry = entry.id;
    services.gateway.sendAhead(...firstBoardRequest(services.store));
  });
}

void start();
