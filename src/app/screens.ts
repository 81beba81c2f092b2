import type { Component } from 'vue';
import ErrorNetworkView from '../screens/error-network/error_network.vue';
import IntroView from '../screens/intro/intro.vue';
import ServerCheckView from '../screens/server-check/server_check.vue';
import { lazyScreen, preloadView } from './lazyScreen';
import { ROUTES, type RouteName } from '../lib/routes';

type Layout = (typeof ROUTES)[RouteName]['layout'];

/**
 * The home screen ships with the start-up code, and the two error screens must show without a
 * connection; every other screen loads its view on first entry.
 */
const LAYOUTS: Record<Layout, Component> = {
  intro: IntroView,
  error_network: ErrorNetworkView,
  server_check: ServerCheckView,
  main: lazyScreen('셀프 견적', () => import('./aheadViews').then((views) => views.main)),
  estimate_ai: lazyScreen('벨트라 AI 견적', () => import('./aheadViews').then((views) => views.estimate_ai)),
  estimate_search: lazyScreen('상품검색', () => import('../screens/product-list/estimate_search.vue')),
  estimateList: lazyScreen('견적리스트', () => import('./aheadViews').then((views) => views.estimateList)),
  estimate_detail: lazyScreen('견적 상세보기', () => import('./aheadViews').then((views) => views.estimate_detail)),
  estimate_chat: lazyScreen('벨트라 AI', () => import('../screens/ai-search/estimate_chat.vue')),
  estimate_game: lazyScreen('게임별 PC', () => import('./aheadViews').then((views) => views.estimate_game)),
  estimate_guide: lazyScreen('이용가이드', () => import('../screens/guide/estimate_guide.vue')),
  estimate_form: lazyScreen('앱제안', () => import('../screens/suggest/estimate_form.vue')),
  estimate_setting: lazyScreen('설정', () => import('../screens/setting/estimate_setting.vue')),
};

export function screenView(route: RouteName): Component {
  return LAYOUTS[ROUTES[route].layout];
}

/**
 * The screens a customer most likely opens next from each: what the phone fetches while the customer looks at it.
 * The rest load as a finger lands on the control that opens them (see intent.ts).
 */
const AHEAD: Partial<Record<Layout, readonly Layout[]>> = {
  intro: ['main', 'estimate_ai', 'estimateList', 'estimate_detail', 'estimate_game'],
  main: ['estimate_search', 'estimate_chat', 'estimate_detail'],
  estimate_ai: ['main'],
  estimate_search: ['main'],
  estimateList: ['estimate_detail'],
  estimate_detail: ['main'],
  estimate_chat: ['main', 'estimate_search'],
  estimate_game: ['main'],
};

/**
 * Screens with controls that copy, share, save a picture or open a shop page, which the device's parts fetched on
 * demand do: those parts are fetched ahead on these screens only, so a visit that stays on the home does without them.
 */
const DEVICE_PARTS_AHEAD: ReadonlySet<Layout> = new Set<Layout>(['main', 'estimate_detail', 'estimate_search', 'estimate_game']);

export function needsDeviceParts(route: RouteName): boolean {
  return DEVICE_PARTS_AHEAD.has(ROUTES[route].layout);
}

/** Fetches the screens ahead of the one shown; `schedule` runs each fetch (at once unless it is told otherwise). */
export function preloadAhead(route: RouteName, schedule: (job: () => void) => void = (job) => job()): void {
  for (const layout of AHEAD[ROUTES[route].layout] ?? []) schedule(() => preloadView(LAYOUTS[layout]));
}

export function preloadScreen(route: RouteName): void {
  preloadView(screenView(route));
}
