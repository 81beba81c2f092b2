import type { FastifyInstance } from 'fastify';
import { SHOP_PAGES, USE_TYPE_LABELS, type UseTypeCode } from '../../protocol';
import { estimatePreviewOf, estimatePreviewPath, sharedAddress, sharedTitle } from '../images/estimatePreview';
import { savedLines, viewableEstimate, type BoardEstimate, type SavedLine } from '../shared/boardEstimate';
import type { ShopDeps } from '../shopDeps';
import { linesCard, won, type PageLine } from './boardShell';
import { escapeHtml } from '../shared/html';
import { notFoundPage, pageContext, sendPage } from './pageReply';

const numberQuery = (key: string) => ({
  type: 'object', required: [key], additionalProperties: true,
  properties: { [key]: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } },
}) as const;

const pageLine = (l: SavedLine): PageLine => ({ name: l.name, label: l.label, quantity: l.quantity, amount: l.unit_price * l.quantity, picture: l.picture });

function summary(lines: readonly SavedLine[]): string {
  const of = (label: string) => lines.find((l) => l.label === label)?.name;
  return ['CPU', '그래픽카드', '메모리'].map(of).filter((n): n is string => n !== undefined).join(' / ');
}

function estimateBody(e: BoardEstimate, lines: readonly SavedLine[]): string {
  const head = e.kind === 'N'
    ? `<p class="meta"><span class="badge">${escapeHtml(e.record.kind)}</span>${escapeHtml(e.record.registered_at.slice(0, 10))}</p>
<h2>${escapeHtml(e.record.title)}</h2>`
    : `<p class="meta"><span class="badge">${escapeHtml(USE_TYPE_LABELS[e.record.use_type as UseTypeCode] ?? e.record.use_type)}</span>${escapeHtml(e.record.registered_at.slice(0, 10))}</p>
<h2>모아봐 No.${e.record.ese_no}</h2>
<p class="chips">${[e.record.keyword1, e.record.keyword2, e.record.keyword3].filter((k) => k !== '').map((k) => `<span># ${escapeHtml(k)}</span>`).join('')}</p>`;
  const note = e.kind === 'E' && e.record.description !== '' ? `<div class="card"><p class="note">${escapeHtml(e.record.description)}</p></div>` : '';
  return `<div class="card">${head}<p class="meta">좋아요 ${e.record.like_count}</p></div>${linesCard(lines.map(pageLine))}${note}`;
}

/** The public pages of one estimate that the app shares: listed estimates only, nothing of their author. */
export function registerSharedEstimatePages(app: FastifyInstance, { db, secret, shopOrigin }: ShopDeps): void {
  const anyone = pageContext(db, secret, null);
  const show = (kind: 'N' | 'E', key: 'AESL_No' | 'ESE_No', path: string) => {
    app.get<{ Querystring: Record<string, string> }>(path, { schema: { querystring: numberQuery(key) } }, (req, reply) => {
      const no = Number(req.query[key]);
      const estimate = viewableEstimate(anyone, { kind, no });
      if (estimate === null) return notFoundPage(reply, '견적을 찾을 수 없습니다. 삭제되었거나 비공개로 바뀐 견적입니다.');
      const lines = savedLines(anyone, estimate);
      const origin = shopOrigin();
      const title = sharedTitle(estimate);
      return sendPage(reply, {
        title: `${title} - 벨트라 PC견적`,
        heading: estimate.kind === 'N' ? '견적 상세보기' : '모아봐PC',
        cache: 'shared',
        preview: {
          title,
          description: [`총 ${won(estimate.record.total_price)}`, summary(lines)].filter((s) => s !== '').join(' · '),
          image: origin + estimatePreviewPath(estimate, estimatePreviewOf(db, estimate, lines, sharedAddress(origin, estimate))),
          url: `${origin}${path}?${key}=${no}`,
        },
        body: () => estimateBody(estimate, lines),
      });
    });
  };
  show('N', 'AESL_No', SHOP_PAGES.sharedEstimate);
  show('E', 'ESE_No', SHOP_PAGES.askedEstimate);
}
