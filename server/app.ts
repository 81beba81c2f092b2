import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/open';
import { registerErrorHandling } from './http/errors';
import { registerFormBody } from './http/formBody';
import { loggerOptions } from './http/logging';
import { registerSecurityHeaders } from './http/security';
import { registerApp } from './http/static';
import { registerImages } from './images/endpoints';
import { registerOperations } from './ops/endpoints';
import { registerBoardPages } from './pages/boardPages';
import { registerLoginPage } from './pages/login';
import { registerProductDetailPage } from './pages/productDetail';
import { registerPageViews } from './routes/pageView';
import { registerRemoteConfig } from './routes/remoteConfig';
import type { ShopDeps } from './shopDeps';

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
}

const BODY_LIMIT = 16 * 1024;

/** The shop server, ready to listen or to be driven with `inject()`. */
export async function buildApp(o: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(o.logger ?? false, o.logStream),
    bodyLimit: BODY_LIMIT,
    requestTimeout: 15_000,
    connectionTimeout: 30_000,
    keepAliveTimeout: 5_000,
    routerOptions: { maxParamLength: 100 },
    ajv: { customOptions: { allErrors: false } },
  });
  registerSecurityHeaders(app);
  registerErrorHandling(app);
  registerFormBody(app);
  const deps: ShopDeps = { db: o.db, secret: o.secret, distDir: o.distDir, showDemoMembers: o.showDemoMembers ?? process.env.NODE_ENV !== 'production' };
  registerOperations(app, deps);
  registerLoginPage(app, deps);
  registerProductDetailPage(app, deps);
  registerBoardPages(app, deps);
  registerImages(app, deps);
  registerRemoteConfig(app, deps);
  registerPageViews(app, deps);
  await registerApp(app, deps);
  await app.ready();
  return app;
}
