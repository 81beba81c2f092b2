import { defineAsyncComponent, type Component } from 'vue';
import ScreenLoadError from '../components/ScreenLoadError.vue';
import ErrorNetworkView from '../templates/error_network.vue';
import IntroView from '../templates/intro.vue';
import ServerCheckView from '../templates/server_check.vue';
import { ROUTES, type RouteName } from './routes';

type Layout = (typeof ROUTES)[RouteName]['layout'];

/**
 * The home screen ships with the start-up code, and the two error screens must show without a
 * connection; every other layout is its own chunk, loaded when its screen is first opened.
 */
const LAYOUTS: Record<Layout, Component | (() => Promise<Component>)> = {
  intro: IntroView,
  error_network: ErrorNetworkView,
  server_check: ServerCheckView,
  main: () => import('../templates/main.vue'),
  estimate_ai: () => import('../templates/estimate_ai.vue'),
  estimate_search: () => import('../templates/estimate_search.vue'),
  estimateList: () => import('../templates/estimateList.vue'),
  estimate_detail: () => import('../templates/estimate_detail.vue'),
  estimate_chat: () => import('../templates/estimate_chat.vue'),
  estimate_game: () => import('../templates/estimate_game.vue'),
  estimate_guide: () => import('../templates/estimate_guide.vue'),
  estimate_form: () => import('../templates/estimate_form.vue'),
  estimate_setting: () => import('../templates/estimate_setting.vue'),
};

const cache = new Map<Layout, Component>();

export function screenView(route: RouteName): Component {
  const layout = ROUTES[route].layout;
  let view = cache.get(layout);
  if (!view) {
    const entry = LAYOUTS[layout];
    view = typeof entry === 'function' ? defineAsyncComponent({ loader: entry as () => Promise<Component>, errorComponent: ScreenLoadError }) : entry;
    cache.set(layout, view);
  }
  return view;
}
