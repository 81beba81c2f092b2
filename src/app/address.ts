import { FALLBACK_ROUTE, ROUTES, SHELL_PATH, type RouteName, type RouteParams } from '../lib/routes';

/** The address a screen shows in the location bar: `/app` plus its pattern with values filled in. */
export function addressOf(route: RouteName, params: RouteParams): string {
  const path = ROUTES[route].pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment))
    .join('/');
  return SHELL_PATH + path;
}

/** Finds the route an address names; any address that matches none falls back to the home screen. */
export function parseAddress(address: string): { route: RouteName; params: RouteParams } {
  const path = address.replace(/^#/, '').split('?')[0] ?? '';
  if (path.startsWith(SHELL_PATH + '/')) {
    const segments = path.slice(SHELL_PATH.length).split('/');
    for (const route of Object.keys(ROUTES) as RouteName[]) {
      const params = matchPattern(ROUTES[route].pattern.split('/'), segments);
      if (params) return { route, params };
    }
  }
  return { route: FALLBACK_ROUTE, params: {} };
}

function matchPattern(pattern: string[], segments: string[]): RouteParams | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: RouteParams = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = segments[i] ?? '';
    if (expected.startsWith(':')) {
      const value = safeDecode(actual);
      if (value === undefined) return undefined;
      if (value !== '') params[expected.slice(1)] = value;
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
