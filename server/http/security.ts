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

/** Headers every answer carries. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('permissions-policy', 'camera=(), microphone=(), geolocation=()');
    if (!reply.hasHeader('content-security-policy')) setCsp(reply, DEFAULT_CSP);
    return payload;
  });
}
