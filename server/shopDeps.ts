import type { Db } from './db/open';

/** What every route family is registered with: `registerX(app, deps)`. */
export interface ShopDeps {
  db: Db;
  secret: string;
  /** Lists the demo members on the login page. */
  showDemoMembers: boolean;
  /** The built app (Vite's dist folder); when missing, `/` says to run the build. */
  distDir?: string;
}
