import { defineAsyncComponent, type Component } from 'vue';
import { ROUTES, type RouteName } from './routes';

type Layout = (typeof ROUTES)[RouteName]['layout'];

/** Each layout is its own chunk, loaded when its screen is first opened. */
const LAYOUTS: Record<Layout, () => Promise<Component>> = {
  intro: () => import('../templates/intro.vue'),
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
  error_network: () => import('../templates/error_network.vue'),
  server_check: () => import('../templates/server_check.vue'),
};

const cache = new Map<RouteName, Component>();

export function screenView(route: RouteName): Component {
  let view = cache.get(route);
  if (!view) {
    view = defineAsyncComponent(LAYOUTS[ROUTES[route].layout]);
    cache.set(route, view);
  }
  return view;
}
