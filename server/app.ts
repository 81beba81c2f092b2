import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/open';
import { clientErrorHandler } from './http/clientErrors';
import { frameworkErrors, registerErrorHandling } from './http/errors';
import { registerFormBody } from './http/formBody';
import { NODE_MAX_HEADER_SIZE, registerHeaderLimits } from './http/headerLimits';
import { registerHeadRefusal } from './http/headRequests';
import { loggerOptions } from './http/logging';
import { registerSecurityHeaders } from './http/security';
import { registerApp } from './http/static';
import { DEFAULT_TIMEOUTS, registerBodyDeadline, serverTimeoutOptions, type Timeouts } from './http/timeouts';
import { DEFAULT_WRITE_LIMITS, registerWriteLimits, type WriteLimits } from './http/writeLimits';
import { registerImages } from './images/endpoints';
import { registerOperations } from './ops/endpoints';
import { registerBoardPages } from './pages/boardPages';
import { Reads } from './pool/reads';
import { ReadPool } from './pool/readPool';
import { registerLoginPage } from './pages/login';
import { registerProductDetailPage } from './pages/productDetail';
import { readAppLinkSettings, registerAppLinks, type AppLinkSettings } from './routes/appLinks';
import { registerPageViews } from './routes/pageView';
import { registerRemoteConfig } from './routes/remoteConfig';
import { DEFAULT_SHOP_ORIGIN, shopOriginOf, type ShopDeps } from './shopDeps';

export interface AppOptions {
  db: Db;
  secret: string;
  /** The built app (Vite's dist folder); when missing, `/` says to run the build. */
  distDir?: string;
  logger?: boolean;
  /** Where log lines go when the logger is on (standard output when absent). */
  logStream?: NodeJS.WritableStream;
  /** Lists the demo members on the login page; defaults to NODE_ENV not being "production". */
  showDemoMembers?: boolean;
  /** Allowances per client address for requests that add rows; `false` turns them off (load tests only). */
  writeLimits?: Partial<Omit<WriteLimits, 'global'>> & { global?: Partial<WriteLimits['global']> } | false;
  timeouts?: Partial<Timeouts>;
  /** The clock of the rate limits and the page-view day. */
  now?: () => number;
  /**
   * The shop's public origin for absolute links in shared pages' previews; http://localhost:8080 when absent. A function
   * is asked at each use, for a server that learns its own address only once it listens.
   */
  shopOrigin?: string | (() => string);
  /** What `/.well-known/` tells the phones about the app; when absent, the default app id and no signing keys. */
  appLinks?: AppLinkSettings;
  /**
   * Threads that answer the costly reads (catalogue searches and filters, board pages) with their own read-only
   * connections; 0 or absent answers everything on the main thread, as does a database in memory.
   */
  readThreads?: number;
}

const BODY_LIMIT = 16 * 1024;

const constant = <T>(value: T) => (): T => value;

function readsFor(app: FastifyInstance, o: AppOptions): Reads {
  const threads = o.readThreads ?? 0;
  const failed = (err: unknown): void => app.log.error({ err }, 'a read thread failed; its reads are answered on the main thread');
  const pool = threads > 0 && !o.db.memory ? new ReadPool(o.db.name, o.secret, threads, failed) : undefined;
  const reads = new Reads(o.db, pool, failed);
  app.addHook('onClose', () => reads.close());
  return reads;
}

/** The shop server, ready to listen or to be driven with `inject()`. */
export async function buildApp(o: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...o.timeouts };
  const serverTimeouts = serverTimeoutOptions(timeouts);
  const app = Fastify({
    logger: loggerOptions(o.logger ?? false, o.logStream),
    bodyLimit: BODY_LIMIT,
    ...serverTimeouts,
    http: { ...serverTimeouts.http, maxHeaderSize: NODE_MAX_HEADER_SIZE },
    clientErrorHandler,
    frameworkErrors,
    routerOptions: { maxParamLength: 100 },
    ajv: { customOptions: { allErrors: false } },
  });
  registerSecurityHeaders(app);
  registerErrorHandling(app);
  registerHeaderLimits(app);
  registerHeadRefusal(app);
  registerBodyDeadline(app, timeouts.bodyMs);
  if (o.writeLimits !== false) registerWriteLimits(app, {
    ...DEFAULT_WRITE_LIMITS, ...o.writeLimits, global: { ...DEFAULT_WRITE_LIMITS.global, ...o.writeLimits?.global },
  }, o.now);
  registerFormBody(app);
  const deps: ShopDeps = {
    db: o.db, secret: o.secret, distDir: o.distDir, showDemoMembers: o.showDemoMembers ?? process.env.NODE_ENV !== 'production',
    shopOrigin: typeof o.shopOrigin === 'function' ? o.shopOrigin : constant(shopOriginOf(o.shopOrigin ?? DEFAULT_SHOP_ORIGIN)),
  };
  const reads = readsFor(app, o);
  registerOperations(app, deps, reads);
  registerLoginPage(app, deps);
  registerProductDetailPage(app, deps);
  registerBoardPages(app, deps);
  registerImages(app, deps);
  registerRemoteConfig(app, deps);
  registerPageViews(app, deps, o.now);
  registerAppLinks(app, o.appLinks ?? readAppLinkSettings({}));
  await registerApp(app, deps);
  // Ready to listen once the read threads are: the first searches then neither wait for a thread's start nor fall
  // back to the main thread beside the threads starting.
  await reads.started();
  await app.ready();
  return app;
}
