import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SHOP_PAGES } from '../../protocol';
import { defaultHashGate, type HashGate } from '../auth/hashGate';
import { hashPassword, verifyPassword } from '../auth/password';
import { SignInThrottle } from '../auth/signInThrottle';
import { signMemberToken } from '../auth/token';
import type { Db } from '../db/open';
import { newNonce, pageCsp, setCsp } from '../http/security';
import { DEMO_MEMBERS } from '../seed/members';
import { findLogin } from '../stores/memberStore';
import { bindFormToken, FORM_TOKEN_FIELD, isGenuineLoginPost } from './loginGuard';
import { BUSY_TEXT, FORGED_TEXT, LOGIN_FAILED_TEXT, lockedText, loginFormAddress, loginFormPage, loginSuccessPage } from './loginViews';

const DUMMY_HASH = hashPassword('not-a-member-password');

interface LoginBody {
  login_id?: string;
  password?: string;
  [FORM_TOKEN_FIELD]?: string;
}

const QUERY = {
  type: 'object',
  properties: { appScheme: { type: 'string', maxLength: 40, pattern: '^[a-z0-9]*$' }, notice: { type: 'string', enum: ['refused'] } },
} as const;
const BODY = {
  type: 'object',
  properties: {
    login_id: { type: 'string', maxLength: 40 },
    password: { type: 'string', maxLength: 100 },
    [FORM_TOKEN_FIELD]: { type: 'string', maxLength: 100 },
  },
} as const;

export interface LoginPageOptions {
  db: Db;
  secret: string;
  showDemoMembers: boolean;
  /** Wrong-password limits; a fresh one per app by default. */
  throttle?: SignInThrottle;
  /** Bounds concurrent password hashing; half the thread pool by default. */
  hashGate?: HashGate;
  now?: () => number;
  /** Waits out a login ID's slowdown; a timer by default. */
  sleep?: (ms: number) => Promise<void>;
}

function html(reply: FastifyReply, nonce: string, body: string): FastifyReply {
  setCsp(reply, pageCsp(nonce));
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

/** The shop's login page: the form, and on a correct sign-in from that form a page that hands the member token over. */
export function registerLoginPage(app: FastifyInstance, o: LoginPageOptions): void {
  const demoMembers = o.showDemoMembers ? DEMO_MEMBERS : [];
  const now = o.now ?? Date.now;
  const throttle = o.throttle ?? new SignInThrottle(undefined, now);
  const gate = o.hashGate ?? defaultHashGate();
  const sleep = o.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const schemeOf = (q: unknown) => (q as { appScheme?: string }).appScheme || 'vozedizuvoz';

  const form = (req: FastifyRequest, reply: FastifyReply, extra: { loginId?: string; error?: string; reopenAt?: string } = {}) => {
    const nonce = newNonce();
    const formToken = bindFormToken(req, reply, o.secret, now());
    return html(reply, nonce, loginFormPage({ nonce, appScheme: schemeOf(req.query), formToken, demoMembers, ...extra }));
  };
  const refuse = (req: FastifyRequest, reply: FastifyReply, status: number, error: string, loginId: string, retryMs = 0) => {
    reply.code(status);
    if (retryMs > 0) reply.header('retry-after', String(Math.ceil(retryMs / 1000)));
    return form(req, reply, { loginId, error });
  };

  app.get(SHOP_PAGES.login, { schema: { querystring: QUERY } }, (req, reply) =>
    form(req, reply, (req.query as { notice?: string }).notice === 'refused' ? { error: FORGED_TEXT } : {}));
  app.post<{ Body: LoginBody }>(SHOP_PAGES.login, { bodyLimit: 2048, schema: { querystring: QUERY, body: BODY } }, async (req, reply) => {
    const loginId = (req.body?.login_id ?? '').trim();
    const password = req.body?.password ?? '';
    // Checked before any hashing, so a forged or flooding post costs next to nothing.
    if (!isGenuineLoginPost(req, req.body?.[FORM_TOKEN_FIELD] ?? '', o.secret, now())) {
      reply.code(403);
      return form(req, reply, { error: FORGED_TEXT, reopenAt: loginFormAddress(schemeOf(req.query), 'refused') });
    }
    const locked = throttle.lockedFor(loginId, req.ip);
    if (locked > 0) return refuse(req, reply, 429, lockedText(locked), loginId, locked);

    const delay = throttle.delayFor(loginId);
    if (delay > 0) await sleep(delay);
    const member = findLogin(o.db, loginId);
    // An unknown id costs the same hashing as a known one, so response times do not reveal which ids exist.
    const checked = await gate.run(() => verifyPassword(password, member ?? DUMMY_HASH));
    if (checked.busy) return refuse(req, reply, 503, BUSY_TEXT, loginId, 1000);
    if (member === undefined || password === '' || !checked.value) {
      throttle.failed(loginId, req.ip);
      const lockedNow = throttle.lockedFor(loginId, req.ip);
      return lockedNow > 0 ? refuse(req, reply, 429, lockedText(lockedNow), loginId, lockedNow) : form(req, reply, { loginId, error: LOGIN_FAILED_TEXT });
    }
    throttle.succeeded(loginId, req.ip);
    const nonce = newNonce();
    return html(reply, nonce, loginSuccessPage(nonce, member.name, signMemberToken(o.secret, member.id)));
  });
}
