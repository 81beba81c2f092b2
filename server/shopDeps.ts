import type { Db } from './db/open';

/** What every route family is registered with: `registerX(app, deps)`. */
export interface ShopDeps {
  db: Db;
  secret: string;
  /** Lists the demo members on the login page. */
  showDemoMembers: boolean;
  /** The built app (Vite's dist folder); when missing, `/` says to run the build. */
  distDir?: string;
  /** The shop's public origin (`SHOP_ORIGIN`): absolute links are built from it, never from a request's Host header. */
  shopOrigin: () => string;
}

export const DEFAULT_SHOP_ORIGIN = 'http://localhost:8080';

/** The origin of an http(s) address that names nothing beyond it; throws with a Korean text otherwise. */
export function shopOriginOf(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === ''
    && url.pathname === '/' && url.search === '' && url.hash === '';
  if (!bare || url === undefined) throw new Error(`SHOP_ORIGIN 값이 올바르지 않습니다 (예: https://shop.example.com): ${text}`);
  return url.origin;
}
