import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Policy for a document that sets none of its own: no scripts, framing only by the shop's own pages. */
const DEFAULT_CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'self'";

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/** Policy for a shop page whose only inline script and style carry this nonce. */
export function pageCsp(nonce: string): string {
  return [
    "default-src 'self'", `script-src 'nonce-${nonce}'`, `style-src 'nonce-${nonce}'`, "img-src 'self' data:",
    "object-src 'none'", "base-uri 'none'", "form-action 'self'", "frame-ancestors 'self'",
  ].join('; ');
}

/** Policy for the built app: its own scripts only; the UI kit sets inline styles; the shop and image hosts are build settings, so they may be elsewhere. */
export const APP_CSP = [
  "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:", "connect-src 'self' https: http:", "frame-src 'self' https: http:", "object-src 'none'", "base-uri 'self'",
  "form-action 'self'", "frame-ancestors 'self'",
].join('; ');

export function setCsp(reply: FastifyReply, policy: string): void {
  reply.header('content-security-policy', policy);
}

/** What every answer needs, whatever it is: a script, style or picture is taken only as the type it says it is. */
const EVERY_ANSWER: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};

/**
 * What a browser applies only to a page it renders: sent on a script, style, picture or JSON reply they would
 * be read by nothing, yet go over the wire with every one of them.
 */
const PAGE_ONLY: Readonly<Record<string, string>> = {
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
};

const PAGE_TYPES = /^\s*(text\/html|application\/xhtml\+xml)\b/i;
/** A drawing opened on its own is a document that could run a script, though it has nothing to frame or click. */
const DRAWING_TYPES = /^\s*(image\/svg\+xml|text\/xml|application\/xml)\b/i;

export function setSecurityHeaders(reply: FastifyReply): void {
  for (const name in EVERY_ANSWER) reply.header(name, EVERY_ANSWER[name]);
}

/** The headers for what the answer turned out to be; a route that sets its own policy keeps it. */
export function setDocumentHeaders(reply: FastifyReply): void {
  const type = String(reply.getHeader('content-type') ?? '');
  const page = PAGE_TYPES.test(type);
  if (!page && !DRAWING_TYPES.test(type)) return;
  if (!reply.hasHeader('content-security-policy')) setCsp(reply, DEFAULT_CSP);
  if (page) for (const name in PAGE_ONLY) reply.header(name, PAGE_ONLY[name]);
}

/**
 * What every answer needs is set as the request comes in: a synchronous hook before the route costs less than one
 * on every send, and Fastify keeps the headers on errors and refusals alike. What only pages need is added as the
 * answer goes out, once its type is known, so that no route can send a page without them.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_req, reply, done) => {
    setSecurityHeaders(reply);
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    setDocumentHeaders(reply);
    done(null, payload);
  });
}
