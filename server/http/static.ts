import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { omitDefaultConnection } from './connection';
import { registerIndexPage } from './indexPage';
import { APP_CSP } from './security';

export const NOT_BUILT_TEXT = '앱이 아직 빌드되지 않았습니다. 먼저 npm run build 를 실행한 뒤 서버를 다시 시작하세요.';

/**
 * Serves the built app at `/`, as the build's brotli or gzip copy where the client takes one. Hashed assets are
 * cached for good and never asked about again, so they carry no validator; everything else is revalidated by its
 * entity tag alone.
 */
export async function registerApp(app: FastifyInstance, { distDir }: { distDir?: string | undefined }): Promise<void> {
  if (distDir === undefined || !existsSync(join(distDir, 'index.html'))) {
    app.get('/', (_req, reply) => reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
    return;
  }
  registerIndexPage(app, distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    lastModified: false,
    // Nothing in the build is large enough to be worth fetching in pieces.
    acceptRanges: false,
    setHeaders(reply, path) {
      omitDefaultConnection(reply.request, reply);
      if (/[\\/]assets[\\/]/.test(path)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
        reply.removeHeader('etag');
      } else {
        reply.header('cache-control', 'no-cache');
      }
      if (/\.html?$/i.test(path)) reply.header('content-security-policy', APP_CSP);
    },
  });
}
