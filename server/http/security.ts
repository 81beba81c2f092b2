import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Policy for anything that sets none of its own: no scripts, framing only by the shop's own pages. */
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

const EVERY_ANSWER: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  'content-security-policy': DEFAULT_CSP,
};

/** Headers every answer carries; a route that sets its own policy replaces the default one. */
export function setSecurityHeaders(reply: FastifyReply): void {
  for (const name in EVERY_ANSWER) reply.header(name, EVERY_ANSWER[name]);
}

/**
 * Set as the request comes in rather than as the answer goes out: a synchronous hook before the route costs less
 * than an asynchronous one on every send, and Fastify keeps them on errors and refusals alike.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_req, reply, done) => {
    setSecurityHeaders(reply);
    done();
  });
}
