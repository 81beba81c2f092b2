import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a login form may stay open before its post is refused. */
export const FORM_TOKEN_LIFETIME_MS = 30 * 60 * 1000;
/** Clocks of one machine do not run ahead; this only absorbs a clock that was set back a little. */
const FUTURE_SLACK_MS = 60 * 1000;
const TOKEN_RE = /^([0-9a-z]{1,12})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

function mac(secret: string, issued: string, nonce: string): string {
  return createHmac('sha256', secret).update(`login-form:${issued}:${nonce}`).digest('base64url');
}

/** A token for one served login form: issue time (base 36) "." random nonce "." HMAC of both. */
export function issueFormToken(secret: string, now: number): string {
  const issued = Math.floor(now).toString(36);
  const nonce = randomBytes(16).toString('base64url');
  return `${issued}.${nonce}.${mac(secret, issued, nonce)}`;
}

/** Whether a posted token is one this server issued, is unexpired, and is the one the browser's cookie holds. */
export function verifyFormToken(secret: string, posted: string, cookie: string | undefined, now: number): boolean {
  if (cookie === undefined || posted.length !== cookie.length || !timingSafeEqual(Buffer.from(posted), Buffer.from(cookie))) return false;
  const parts = TOKEN_RE.exec(posted);
  if (!parts) return false;
  const [, issued = '', nonce = '', given = ''] = parts;
  const expected = mac(secret, issued, nonce);
  if (!timingSafeEqual(Buffer.from(given), Buffer.from(expected))) return false;
  const age = now - parseInt(issued, 36);
  return age >= -FUTURE_SLACK_MS && age <= FORM_TOKEN_LIFETIME_MS;
}
