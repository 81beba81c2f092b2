import type { FastifyInstance, FastifyReply } from 'fastify';
import { SHOP_PAGES } from '../../src/protocol';
import { hashPassword, verifyPassword } from '../auth/password';
import { signMemberToken } from '../auth/token';
import type { Db } from '../db/open';
import { newNonce, pageCsp, setCsp } from '../http/security';
import { DEMO_MEMBERS } from '../seed/members';
import { findLogin } from '../stores/memberStore';
import { LOGIN_FAILED_TEXT, loginFormPage, loginSuccessPage } from './loginViews';

const DUMMY_HASH = hashPassword('not-a-member-password');

interface LoginBody {
  login_id?: string;
  password?: string;
}

const QUERY = { type: 'object', properties: { appScheme: { type: 'string', maxLength: 40, pattern: '^[a-z0-9]*$' } } } as const;
const BODY = {
  type: 'object',
  properties: { login_id: { type: 'string', maxLength: 40 }, password: { type: 'string', maxLength: 100 } },
} as const;

export interface LoginPageOptions {
  db: Db;
  secret: string;
  showDemoMembers: boolean;
}

function html(reply: FastifyReply, nonce: string, body: string): FastifyReply {
  setCsp(reply, pageCsp(nonce));
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

/** The shop's login page: the form, and on a correct sign-in a page that hands the member token over. */
export function registerLoginPage(app: FastifyInstance, o: LoginPageOptions): void {
  const demoMembers = o.showDemoMembers ? DEMO_MEMBERS : [];
  const schemeOf = (q: unknown) => (q as { appScheme?: string }).appScheme || 'vozedizuvoz';
  app.get(SHOP_PAGES.login, { schema: { querystring: QUERY } }, (req, reply) => {
    const nonce = newNonce();
    return html(reply, nonce, loginFormPage({ nonce, appScheme: schemeOf(req.query), demoMembers }));
  });
  app.post<{ Body: LoginBody }>(SHOP_PAGES.login, { bodyLimit: 2048, schema: { querystring: QUERY, body: BODY } }, async (req, reply) => {
    const loginId = (req.body?.login_id ?? '').trim();
    const password = req.body?.password ?? '';
    const member = findLogin(o.db, loginId);
    // An unknown id costs the same hashing as a known one, so response times do not reveal which ids exist.
    const matches = await verifyPassword(password, member ?? DUMMY_HASH);
    const ok = member !== undefined && password !== '' && matches;
    const nonce = newNonce();
    if (!ok || member === undefined) {
      const page = loginFormPage({ nonce, appScheme: schemeOf(req.query), loginId, error: LOGIN_FAILED_TEXT, demoMembers });
      return html(reply, nonce, page);
    }
    return html(reply, nonce, loginSuccessPage(nonce, member.name, signMemberToken(o.secret, member.id)));
  });
}
