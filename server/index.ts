import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppLinkSettings } from './routes/appLinks';
import { startServer } from './start';

const env = process.env;
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 값이 올바르지 않습니다: ${env.PORT}`);
  process.exit(1);
}

const readThreads = env.SHOP_READ_THREADS === undefined || env.SHOP_READ_THREADS === '' ? undefined : Number(env.SHOP_READ_THREADS);
if (readThreads !== undefined && (!Number.isInteger(readThreads) || readThreads < 0 || readThreads > 64)) {
  console.error(`SHOP_READ_THREADS 값이 올바르지 않습니다: ${env.SHOP_READ_THREADS}`);
  process.exit(1);
}

try {
  const server = await startServer({
    dataDir: resolve(env.SHOP_DATA ?? './data'),
    secret: env.SHOP_SECRET,
    port,
    host: env.HOST ?? '127.0.0.1',
    distDir: env.SHOP_DIST ? resolve(env.SHOP_DIST) : fileURLToPath(new URL('../dist', import.meta.url)),
    logger: env.LOG === '1',
    writeLimits: env.SHOP_RATE_LIMIT === 'off' ? false : undefined,
    shopOrigin: env.SHOP_ORIGIN,
    appLinks: readAppLinkSettings(env),
    readThreads,
  });
  console.log(`벨트라 PC견적: ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error('서버를 시작하지 못했습니다:', err instanceof Error ? err.message : err);
  process.exit(1);
}
