import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { omitDefaultConnection } from './connection';
import { APP_CSP } from './security';

type Encoding = 'br' | 'gzip' | 'identity';

interface Copy {
  body: Buffer;
  etag: string;
}

interface Held {
  mtimeMs: number;
  copies: Partial<Record<Encoding, Copy>>;
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz', identity: '' };
/** How often a request may look whether a new build replaced the page. */
const RECHECK_MS = 1000;

function readCopy(path: string, encoding: Encoding): Copy | undefined {
  try {
    const body = readFileSync(path + SUFFIX[encoding]);
    return { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}-${encoding}"` };
  } catch {
    return undefined;
  }
}

function load(path: string): Held {
  const mtimeMs = statSync(path).mtimeMs;
  const copies: Held['copies'] = {};
  for (const encoding of ['identity', 'br', 'gzip'] as const) {
    const copy = readCopy(path, encoding);
    if (copy) copies[encoding] = copy;
  }
  return { mtimeMs, copies };
}

/** Encodings the client takes, from its accept-encoding header; one given q=0 is refused. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && !(q !== undefined && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return taken;
}

/**
 * Serves the app's index.html (and its build-time compressed copies) from memory at `/` and `/index.html`:
 * the page every start asks for answers in one step on the event loop, so it stays quick when the thread
 * pool is busy hashing passwords or the loop is crowded. A new build is picked up within a second.
 */
export function registerIndexPage(app: FastifyInstance, distDir: string, now: () => number = Date.now): void {
  const path = join(distDir, 'index.html');
  let held = load(path);
  let checkedAt = now();
  const recheck = (): void => {
    if (now() - checkedAt < RECHECK_MS) return;
    checkedAt = now();
    stat(path).then(
      (s) => {
        // A build half-written keeps the page held so far; the next check reads it again.
        try {
          if (s.mtimeMs !== held.mtimeMs) held = load(path);
        } catch {
          checkedAt = 0;
        }
      },
      () => undefined,
    );
  };
  const send = (req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    recheck();
    omitDefaultConnection(req, reply);
    const taken = acceptedEncodings(req.headers['accept-encoding']);
    const encoding: Encoding = held.copies.br && taken.has('br') ? 'br' : held.copies.gzip && taken.has('gzip') ? 'gzip' : 'identity';
    const copy = held.copies[encoding];
    if (!copy) return reply.code(404).type('text/plain; charset=utf-8').send('페이지를 찾을 수 없습니다.');
    reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', APP_CSP)
      .header('vary', 'accept-encoding')
      .header('etag', copy.etag)
      .type('text/html; charset=utf-8');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === copy.etag)) return reply.code(304).send();
    return reply.send(copy.body);
  };
  app.get('/', send);
  app.get('/index.html', send);
}
