/** Every screen route: its name, address pattern and layout. */
export const ROUTES = {
  'app.intro': { pattern: '/intro', layout: 'intro' },
  'app.main': { pattern: '/main/:isAi/:UseOk', layout: 'main' },
  'app.price_main': { pattern: '/price_main', layout: 'estimate_ai' },
  'app.product_list': {
    pattern: '/product_list/:PageType/:Pno/:FixBigDivNo/:FixMediumDivNo/:AiCheck/:StockChk',
    layout: 'estimate_search',
  },
  'app.estimate_list': { pattern: '/estimate_list', layout: 'estimateList' },
  'app.estimate_view': { pattern: '/estimate_view/:AESL_No/:ESE_No', layout: 'estimate_detail' },
  'app.ai_search': {
    pattern: '/ai_search/:PageType/:PriceMain/:PriceValue/:SearchTarget/:AiCheck',
    layout: 'estimate_chat',
  },
  'app.use_main': { pattern: '/use_main', layout: 'estimate_game' },
  'app.guide': { pattern: '/guide', layout: 'estimate_guide' },
  'app.suggest': { pattern: '/suggest', layout: 'estimate_form' },
  'app.setting': { pattern: '/setting', layout: 'estimate_setting' },
  'app.error_network': { pattern: '/error_network', layout: 'error_network' },
  'app.server_check': { pattern: '/server_check', layout: 'server_check' },
} as const;

export type RouteName = keyof typeof ROUTES;

/** Route parameters; a parameter the caller did not give is absent. */
export type RouteParams = Record<string, string | undefined>;

export const FALLBACK_ROUTE: RouteName = 'app.intro';

/** Address prefix of the abstract shell route every screen lives in. */
export const SHELL_PATH = '/app';

export function isRouteName(value: string): value is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, value);
}

export function paramNames(route: RouteName): string[] {
  return ROUTES[route].pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/** The name analytics reports a screen under: its pattern without the leading "/". */
export function pageName(route: RouteName): string {
  return ROUTES[route].pattern.replace('/', '');
}
