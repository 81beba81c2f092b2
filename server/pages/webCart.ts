import type { FastifyInstance } from 'fastify';
import { SHOP_PAGES } from '../../protocol';
import { MEMBER_TOKEN_PATTERN } from '../auth/token';
import { CART_CODE_PATTERN } from '../shared/schema';
import type { ShopDeps } from '../shopDeps';
import { handoverLines, latestHandover, orderHandover, type HandoverRecord } from '../stores/handoverStore';
import type { MemberRow } from '../stores/memberStore';
import { linesCard, messageCard } from './boardShell';
import { escapeHtml } from '../shared/html';
import { pageMember, sendPage, type PageContent } from './pageReply';

interface CartQuery {
  actype: 'estimate_cart' | 'estimate_order';
  EstimateOrderCartCode?: string;
  EstimateMemberID?: string;
  estiLogin?: string;
  HandoverNo?: string;
}

const optional = (pattern: string, maxLength: number) => ({ type: 'string', maxLength, pattern: `^$|${pattern}` });
const fieldsOf = (actype: CartQuery['actype']) => ({
  type: 'object',
  required: ['actype'],
  properties: {
    actype: { type: 'string', const: actype },
    EstimateOrderCartCode: optional(CART_CODE_PATTERN, 32),
    EstimateMemberID: optional(MEMBER_TOKEN_PATTERN, 80),
    estiLogin: { type: 'string', enum: ['', 'estimateLogin'] },
    HandoverNo: optional('^[1-9][0-9]{0,11}$', 12),
  },
}) as const;

const page = (body: string, status = 200): PageContent => ({ title: '벨트라 장바구니', heading: '견적 장바구니', status, body: () => body });

/** The newest hand-over of this cart code that this visitor may see, or the page that says why not. */
function visibleHandover(deps: ShopDeps, q: CartQuery, member: MemberRow | null): HandoverRecord | PageContent {
  const handover = q.EstimateOrderCartCode ? latestHandover(deps.db, q.EstimateOrderCartCode) : undefined;
  if (handover === undefined) return page(messageCard('장바구니에 담긴 견적이 없습니다. 앱에서 구매하기를 다시 눌러 주세요.', 'error'), 404);
  if (handover.member_id !== null && handover.member_id !== member?.id) return page(messageCard('회원 정보가 일치하지 않습니다. 앱에서 다시 시도해 주세요.', 'error'), 403);
  return handover;
}

function cartBody(deps: ShopDeps, h: HandoverRecord, q: CartQuery, member: MemberRow | null, notice = ''): string {
  const lines = linesCard(handoverLines(deps.db, h.id).map((l) => ({ name: l.name, quantity: l.quantity, amount: l.unit_price * l.quantity })));
  if (h.ordered_at !== null) return `${notice || messageCard(`주문이 접수되었습니다. (주문번호 ${h.id})`, 'ok')}${lines}`;
  if (member === null) {
    return `${lines}${messageCard('로그인 후 주문할 수 있습니다.')}<a class="button" href="${SHOP_PAGES.login}">로그인</a>`;
  }
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `${notice}${lines}<form method="post" action="${SHOP_PAGES.webCart}">
${hidden('actype', 'estimate_order')}${hidden('EstimateOrderCartCode', h.cart_code)}${hidden('EstimateMemberID', q.EstimateMemberID ?? '')}${hidden('HandoverNo', String(h.id))}
<button type="submit">${escapeHtml(member.name)}님 이름으로 주문하기</button></form>`;
}

/** The shop's web cart: what the app handed over for purchase under a cart code, and ordering it. */
export function registerWebCartPage(app: FastifyInstance, deps: ShopDeps): void {
  app.get<{ Querystring: CartQuery }>(SHOP_PAGES.webCart, { schema: { querystring: fieldsOf('estimate_cart') } }, (req, reply) => {
    const member = pageMember(deps.db, deps.secret, req.query.EstimateMemberID);
    const handover = visibleHandover(deps, req.query, member);
    if (!('id' in handover)) return sendPage(reply, handover);
    return sendPage(reply, page(cartBody(deps, handover, req.query, member)));
  });
  app.post<{ Body: CartQuery }>(SHOP_PAGES.webCart, { bodyLimit: 2048, schema: { body: fieldsOf('estimate_order') } }, (req, reply) => {
    const member = pageMember(deps.db, deps.secret, req.body.EstimateMemberID);
    if (member === null) return sendPage(reply, page(messageCard('로그인 후 주문할 수 있습니다.', 'error'), 401));
    const handover = visibleHandover(deps, req.body, member);
    if (!('id' in handover)) return sendPage(reply, handover);
    if (String(handover.id) !== req.body.HandoverNo) return sendPage(reply, page(messageCard('장바구니가 바뀌었습니다. 다시 확인해 주세요.', 'error'), 409));
    const ordered = orderHandover(deps.db, handover.id, member.id);
    const notice = ordered ? '' : messageCard('이미 주문한 견적입니다.');
    const now = latestHandover(deps.db, handover.cart_code) ?? handover;
    return sendPage(reply, page(cartBody(deps, now, req.body, member, notice)));
  });
}
