import type { FastifyReply } from 'fastify';
import { verifyMemberToken } from '../auth/token';
import type { Db } from '../db/open';
import { newNonce, pageCsp, setCsp } from '../http/security';
import type { OperationContext } from '../shared/types';
import { findMember, type MemberRow } from '../stores/memberStore';
import { boardPage, messageCard, type PagePreview } from './boardShell';

export interface PageContent {
  title: string;
  heading: string;
  body: (nonce: string) => string;
  preview?: PagePreview;
  status?: number;
  /** Shared pages may be cached briefly by messengers; member pages never. */
  cache?: 'shared' | 'private';
}

export function sendPage(reply: FastifyReply, page: PageContent): FastifyReply {
  const nonce = newNonce();
  setCsp(reply, pageCsp(nonce));
  return reply.code(page.status ?? 200)
    .header('cache-control', page.cache === 'shared' ? 'public, max-age=60' : 'no-store')
    .type('text/html; charset=utf-8')
    .send(boardPage({ title: page.title, heading: page.heading, nonce, body: page.body(nonce), preview: page.preview }));
}

export function notFoundPage(reply: FastifyReply, text: string): FastifyReply {
  return sendPage(reply, { title: '벨트라', heading: '벨트라', status: 404, body: () => messageCard(text, 'error') });
}

/** The member a page's token names, or null when it is missing, forged or of a member who is gone. */
export function pageMember(db: Db, secret: string, token: string | undefined): MemberRow | null {
  if (token === undefined || token === '') return null;
  const id = verifyMemberToken(secret, token);
  return id === null ? null : findMember(db, id) ?? null;
}

/** What the board's rules take, for a page seen by `member` (null: anyone). */
export const pageContext = (db: Db, secret: string, member: MemberRow | null): OperationContext => ({ db, secret, tokenGiven: member !== null, member, userAgent: '' });
