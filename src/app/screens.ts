import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import HeaderOnlyScreen from '../components/HeaderOnlyScreen.vue';
import ErrorNetworkView from '../templates/error_network.vue';
import IntroView from '../templates/intro.vue';
import ServerCheckView from '../templates/server_check.vue';
import type { ScreenContext } from './context';
import { ROUTES, type RouteName, type RouteParams } from './routes';

type Layout = (typeof ROUTES)[RouteName]['layout'];

/** A layout whose screen shows only its header for now. */
function headerOnly(title: string): Component {
  return defineComponent({
    props: { ctx: { type: Object as () => ScreenContext, required: true }, params: { type: Object as () => RouteParams, required: true } },
    setup: (props) => () => h(HeaderOnlyScreen, { ctx: props.ctx, params: props.params, title }),
  });
}

/** The home screen ships with the start-up code, and the two error screens must show without a connection. */
const LAYOUTS: Record<Layout, Component> = {
  intro: IntroView,
  error_network: ErrorNetworkView,
  server_check: ServerCheckView,
  main: headerOnly('셀프 견적'),
  estimate_ai: headerOnly('AI 견적'),
  estimate_search: headerOnly('상품검색'),
  estimateList: headerOnly('견적리스트'),
  estimate_detail: defineAsyncComponent(() => import('../templates/estimate_detail.vue')),
  estimate_chat: headerOnly('AI 견적'),
  estimate_game: headerOnly('게임별 PC'),
  estimate_guide: headerOnly('이용가이드'),
  estimate_form: headerOnly('앱제안'),
  estimate_setting: headerOnly('설정'),
};

export function screenView(route: RouteName): Component {
  return LAYOUTS[ROUTES[route].layout];
}
