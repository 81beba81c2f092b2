import type { FastifyInstance } from 'fastify';
import { SHOP_PAGES, SPEC_FROM_APP } from '../../protocol';
import { MEMBER_TOKEN_PATTERN } from '../auth/token';
import type { ShopDeps } from '../shopDeps';
import type { MemberRow } from '../stores/memberStore';
import { findSpecRequest, specRequestLines, submitSpecRequest, type SpecRequestRecord } from '../stores/specRequestStore';
import { linesCard, messageCard } from './boardShell';
import { escapeHtml } from '../shared/html';
import { signInPage } from './memberLists';
import { pageMember, sendPage, type PageContent } from './pageReply';

export const SPEC_NOTE_MAX = 1000;
/** Control characters other than line breaks and tabs. */
const hasControl = (text: string): boolean =>
  [...text].some((c) => { const n = c.charCodeAt(0); return (n < 32 && c !== '\n' && c !== '\t') || (n >= 0x7f && n <= 0x9f); });

interface SpecQuery {
  from_where?: string;
  CartNo: string;
  EstiMemberID?: string;
  note?: string;
}

const schema = (withNote: boolean) => ({
  type: 'object',
  required: ['CartNo'],
  properties: {
    from_where: { type: 'string', maxLength: 20, pattern: '^[a-z_]*$' },
    CartNo: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' },
    EstiMemberID: { type: 'string', maxLength: 80, pattern: `^$|${MEMBER_TOKEN_PATTERN}` },
    ...(withNote ? { note: { type: 'string', maxLength: SPEC_NOTE_MAX * 2 } } : {}),
  },
}) as const;

const page = (body: string, status = 200): PageContent => ({ title: '벨트라 온라인 사양검토', heading: '온라인 사양검토', status, body: () => body });

function requestOf(deps: ShopDeps, q: SpecQuery, member: MemberRow): SpecRequestRecord | null {
  const request = findSpecRequest(deps.db, Number(q.CartNo));
  return request !== undefined && request.member_id === member.id ? request : null;
}

function specBody(deps: ShopDeps, r: SpecRequestRecord, q: SpecQuery, o: { error?: string; note?: string } = {}): string {
  const lines = linesCard(specRequestLines(deps.db, r.id).map((l) => ({ name: l.name, quantity: l.quantity, amount: l.unit_price * l.quantity })));
  const listLink = `<a class="button" href="${SHOP_PAGES.specList}?EstimateMemberID=${encodeURIComponent(q.EstiMemberID ?? '')}&amp;estiLogin=estimateLogin">사양검토 내역 보기</a>`;
  if (r.submitted_at !== null) {
    const note = r.note === '' ? '' : `<p class="note">${escapeHtml(r.note)}</p>`;
    return `${messageCard(`사양검토 요청이 접수되었습니다. (요청번호 ${r.id})`, 'ok')}${lines}${note === '' ? '' : `<div class="card">${note}</div>`}${listLink}`;
  }
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const error = o.error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(o.error)}</p>`;
  return `${lines}<form class="card" method="post" action="${SHOP_PAGES.onlineSpec}">
${hidden('from_where', q.from_where || SPEC_FROM_APP)}${hidden('CartNo', String(r.id))}${hidden('EstiMemberID', q.EstiMemberID ?? '')}
<label for="note">요청 사항 (선택)</label>
<textarea id="note" name="note" maxlength="${SPEC_NOTE_MAX}" placeholder="용도, 예산, 궁금한 점을 적어 주세요.">${escapeHtml(o.note ?? '')}</textarea>
${error}<button type="submit">사양검토 요청하기</button></form>`;
}

/** The online spec review page: the cart copy that `spec_estimate` kept, and the form that sends it to the shop. */
export function registerSpecReviewPage(app: FastifyInstance, deps: ShopDeps): void {
  const notFound = () => page(messageCard('사양검토 요청을 찾을 수 없습니다. 앱에서 다시 요청해 주세요.', 'error'), 404);
  app.get<{ Querystring: SpecQuery }>(SHOP_PAGES.onlineSpec, { schema: { querystring: schema(false) } }, (req, reply) => {
    const member = pageMember(deps.db, deps.secret, req.query.EstiMemberID);
    if (member === null) return sendPage(reply, signInPage('온라인 사양검토'));
    const request = requestOf(deps, req.query, member);
    return sendPage(reply, request === null ? notFound() : page(specBody(deps, request, req.query)));
  });
  app.post<{ Body: SpecQuery }>(SHOP_PAGES.onlineSpec, { bodyLimit: 16 * 1024, schema: { body: schema(true) } }, (req, reply) => {
    const member = pageMember(deps.db, deps.secret, req.body.EstiMemberID);
    if (member === null) return sendPage(reply, signInPage('온라인 사양검토'));
    const request = requestOf(deps, req.body, member);
    if (request === null) return sendPage(reply, notFound());
    const note = (req.body.note ?? '').replace(/\r\n/g, '\n').trim();
    if ([...note].length > SPEC_NOTE_MAX || hasControl(note)) {
      return sendPage(reply, page(specBody(deps, request, req.body, { error: `요청 사항은 ${SPEC_NOTE_MAX}자 이내의 글자로 적어 주세요.`, note }), 400));
    }
    submitSpecRequest(deps.db, request.id, member.id, note);
    return sendPage(reply, page(specBody(deps, findSpecRequest(deps.db, request.id) ?? request, req.body)));
  });
}
