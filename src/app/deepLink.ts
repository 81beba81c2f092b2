import { isShopOrigin } from '../lib/origin';
import { SHOP_PAGES } from '../../protocol';
import { HOLDING_SCREENS } from './backKey';
import type { ScreenContext } from './context';
import type { RouteName, RouteParams } from '../lib/routes';
import { closeMenu } from './shell';

export interface LinkTarget {
  route: RouteName;
  params: RouteParams;
}

const HOME: LinkTarget = { route: 'app.intro', params: {} };

/** The shared pages whose address names one estimate, and the query key that holds its number. */
const ESTIMATE_PAGES: readonly { path: string; key: 'AESL_No' | 'ESE_No' }[] = [
  { path: SHOP_PAGES.sharedEstimate, key: 'AESL_No' },
  { path: SHOP_PAGES.askedEstimate, key: 'ESE_No' },
];

const ESTIMATE_NO = /^\d{1,12}$/;

/**
 * Where an address that opened the app leads: a shop page of a published or an asked estimate
 * opens that estimate's detail; anything else (another site, another page, a missing, repeated
 * or malformed number) opens the home screen.
 */
export function linkTarget(url: string, shopOrigin: string): LinkTarget {
  if (!isShopOrigin(url, shopOrigin)) return HOME;
  const { pathname, searchParams } = new URL(url);
  const page = ESTIMATE_PAGES.find((p) => p.path === pathname);
  if (!page) return HOME;
  const values = searchParams.getAll(page.key);
  const no = values.length === 1 ? values[0]! : '';
  return ESTIMATE_NO.test(no) ? { route: 'app.estimate_view', params: { [page.key]: no } } : HOME;
}

/**
 * Follows the app links that open the app. The estimate's detail opens over the current screen,
 * which stays its back step; home starts a new history. The network error and maintenance
 * screens keep the app until they are resolved, so a link does nothing there.
 */
export function installAppLinks(ctx: ScreenContext): () => void {
  return ctx.platform.device.onAppUrlOpen(({ url }) => {
    const current = ctx.nav.current?.route;
    if (current && HOLDING_SCREENS.includes(current)) return;
    const { route, params } = linkTarget(url, ctx.config.shopOrigin);
    closeMenu(ctx);
    if (route === 'app.intro') ctx.nav.open(route, params, { historyRoot: true });
    else ctx.nav.open(route, params);
  });
}
