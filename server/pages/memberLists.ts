import type { FastifyInstance } from 'fastify';
import { SHOP_PAGES } from '../../protocol';
import { MEMBER_TOKEN_PATTERN } from '../auth/token';
import type { ShopDeps } from '../shopDeps';
import { memberOrders } from '../stores/handoverStore';
import { memberSpecRequests } from '../stores/specRequestStore';
import { messageCard, won } from './boardShell';
import { escapeHtml } from '../shared/html';
import { pageMember, sendPage, type PageContent } from './pageReply';

const LIST_LIMIT = 50;

const QUERY = {
  type: 'object',
  properties: {
    EstimateMemberID: { type: 'string', maxLength: 80, pattern: `^$|${MEMBER_TOKEN_PATTERN}` },
    estiLogin: { type: 'string', enum: ['', 'estimateLogin'] },
  },
} as const;

/** Asks for sign-in; the member pages never show anything without a valid member. */
export function signInPage(heading: string): PageContent {
  return {
    title: `벨트라 ${heading}`, heading, status: 401,
    body: () => `${messageCard('로그인 후 이용할 수 있습니다.')}<a class="button" href="${SHOP_PAGES.login}">로그인</a>`,
  };
}

function table(rows: string[], empty: string): string {
  return rows.length === 0 ? messageCard(empty) : `<div class="card"><table>${rows.join('')}</table></div>`;
}

const dateOf = (at: string): string => escapeHtml(at.slice(0, 16));
const more = (n: number): string => (n > 1 ? ` 외 ${n - 1}건` : '');

/** A member's orders and spec review requests. */
export function registerMemberListPages(app: FastifyInstance, deps: ShopDeps): void {
  app.get<{ Querystring: { EstimateMemberID?: string } }>(SHOP_PAGES.orderList, { schema: { querystring: QUERY } }, (req, reply) => {
    const member = pageMember(deps.db, deps.secret, req.query.EstimateMemberID);
    if (member === null) return sendPage(reply, signInPage('주문 내역'));
    const rows = memberOrders(deps.db, member.id, LIST_LIMIT).map((o) =>
      `<tr><td>주문번호 ${o.id}<br><small>${dateOf(o.ordered_at)}</small></td><td>${escapeHtml(o.first_name)}${more(o.line_count)}</td><td class="r">${won(o.total)}</td></tr>`);
    return sendPage(reply, { title: '벨트라 주문 내역', heading: `${member.name}님의 주문 내역`, body: () => table(rows, '주문 내역이 없습니다.') });
  });
  app.get<{ Querystring: { EstimateMemberID?: string } }>(SHOP_PAGES.specList, { schema: { querystring: QUERY } }, (req, reply) => {
    const member = pageMember(deps.db, deps.secret, req.query.EstimateMemberID);
    if (member === null) return sendPage(reply, signInPage('사양검토 내역'));
    const rows = memberSpecRequests(deps.db, member.id, LIST_LIMIT).map((r) =>
      `<tr><td>요청번호 ${r.id}<br><small>${dateOf(r.submitted_at)}</small></td><td>부품 ${r.line_count}개${r.note === '' ? '' : `<br><small>${escapeHtml(r.note)}</small>`}</td><td class="r">${won(r.total)}<br><small>검토 대기</small></td></tr>`);
    return sendPage(reply, { title: '벨트라 사양검토 내역', heading: `${member.name}님의 사양검토 내역`, body: () => table(rows, '사양검토 요청 내역이 없습니다.') });
  });
}
