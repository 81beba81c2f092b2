import type { ScreenContext } from './context';
import type { RouteName } from '../lib/routes';

/** Screens that report no page view. */
const SILENT: readonly RouteName[] = ['app.guide', 'app.server_check'];

/** The entry step every screen shares: its page view and the update check, unless the screen is a silent one. */
export function recordPageView(ctx: ScreenContext): void {
  const route = ctx.nav.current?.route;
  if (route && !SILENT.includes(route)) void ctx.analytics.setGA();
}
