import type { FastifyReply, FastifyRequest } from 'fastify';
import { FORM_TOKEN_LIFETIME_MS, issueFormToken, verifyFormToken } from '../auth/formToken';
import { SHOP_PAGES } from '../../protocol';

export const FORM_TOKEN_FIELD = 'form_token';
const COOKIE = 'login_form';
const COOKIE_PATH = SHOP_PAGES.login.slice(0, SHOP_PAGES.login.lastIndexOf('/') + 1);

/** The origin a post came from: its Origin header, else its Referer's; undefined when it names neither. */
function postOrigin(req: FastifyRequest): string | undefined {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== '') return origin;
  const referer = req.headers.referer;
  if (typeof referer !== 'string' || referer === '') return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a post comes from a page of this server's own origin. Browsers send Origin with every form post;
 * a post naming no origin at all is no browser's and is refused, as is the opaque origin "null".
 */
export function isOwnOrigin(req: FastifyRequest): boolean {
  const origin = postOrigin(req);
  if (origin === undefined || origin === 'null') return false;
  try {
    // Through URL, so that a Host header naming the default port ("host:80") matches an Origin without it.
    return new URL(origin).origin === new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    return false;
  }
}

function cookieValue(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Issues a form token and binds it to this browser with a strict same-site cookie. */
export function bindFormToken(req: FastifyRequest, reply: FastifyReply, secret: string, now: number): string {
  const token = issueFormToken(secret, now);
  const secure = req.protocol === 'https' ? '; Secure' : '';
  reply.header('set-cookie', `${COOKIE}=${token}; Path=${COOKIE_PATH}; Max-Age=${FORM_TOKEN_LIFETIME_MS / 1000}; HttpOnly; SameSite=Strict${secure}`);
  return token;
}

/** Whether a login post comes from the shop's own login form, served recently to this same browser. */
export function isGenuineLoginPost(req: FastifyRequest, posted: string, secret: string, now: number): boolean {
  return isOwnOrigin(req) && verifyFormToken(secret, posted, cookieValue(req, COOKIE), now);
}
