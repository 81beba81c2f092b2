import { IMAGE_PATHS } from '../../protocol';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH } from '../images/preview';
import { escapeHtml } from '../shared/html';
import { PAGE_THEME } from './pageTheme';

/** Open Graph facts, so that a shared link shows a preview in a messenger. */
export interface PagePreview {
  title: string;
  description: string;
  /** Absolute URLs. */
  image: string;
  url: string;
}

export function won(amount: number): string {
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}원`;
}

const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Apple SD Gothic Neo","Malgun Gothic",sans-serif;background:var(--bg);color:var(--text)}
main{max-width:480px;margin:0 auto;padding:20px 16px 40px}
header{display:flex;align-items:center;gap:8px;margin-bottom:16px}header img{height:28px}header h1{font-size:1.1875rem;margin:0}
.card{background:var(--surface);border-radius:12px;padding:16px;box-shadow:0 1px 4px var(--shadow);margin-bottom:14px}
.meta{font-size:0.8125rem;color:var(--muted);margin:0 0 6px}.badge{display:inline-block;background:var(--badge-bg);color:var(--badge);border-radius:6px;padding:2px 8px;font-size:0.75rem;margin-right:6px}
h2{font-size:1.125rem;margin:4px 0 8px;overflow-wrap:anywhere}.chips span{display:inline-block;background:var(--chip);border-radius:12px;padding:3px 10px;font-size:0.8125rem;margin:0 4px 4px 0}
ul.lines{list-style:none;margin:0;padding:0}ul.lines li{display:flex;gap:10px;padding:10px 0;border-top:1px solid var(--line);align-items:center}
ul.lines li:first-child{border-top:0}ul.lines img{width:56px;height:56px;flex:none;border-radius:8px;background:var(--picture)}
.line-name{flex:1;font-size:0.875rem;overflow-wrap:anywhere}.line-cat{display:block;font-size:0.75rem;color:var(--muted)}
.line-price{text-align:right;font-size:0.875rem;white-space:nowrap}.line-price small{display:block;color:var(--muted)}
.total{display:flex;justify-content:space-between;font-size:1.125rem;font-weight:700}.total strong{color:var(--total)}
.note{font-size:0.875rem;color:var(--soft);white-space:pre-wrap;overflow-wrap:anywhere}.empty{text-align:center;color:var(--muted);padding:24px 0}
label{display:block;font-size:0.875rem;margin:0 0 6px}textarea{box-sizing:border-box;width:100%;min-height:6.875rem;font:inherit;font-size:1rem;padding:10px;border:1px solid var(--field);background:var(--surface);color:var(--text);border-radius:8px}
button,a.button{display:block;box-sizing:border-box;width:100%;margin-top:14px;padding:14px;font-size:1.0625rem;border:0;border-radius:8px;background:var(--brand-fill);color:var(--on-brand);text-align:center;text-decoration:none}
.error{color:var(--danger)}.ok{color:var(--ok);font-weight:600}
table{width:100%;border-collapse:collapse;font-size:0.875rem}td{padding:8px 0;border-top:1px solid var(--line);vertical-align:top}td.r{text-align:right;white-space:nowrap}`;

function previewTags(p: PagePreview): string {
  const tag = (property: string, content: string) => `<meta property="${property}" content="${escapeHtml(content)}">`;
  return [
    tag('og:type', 'website'), tag('og:site_name', '벨트라 PC견적'), tag('og:title', p.title), tag('og:description', p.description),
    tag('og:image', p.image), tag('og:image:type', 'image/png'), tag('og:image:width', String(PREVIEW_WIDTH)),
    tag('og:image:height', String(PREVIEW_HEIGHT)), tag('og:url', p.url),
    `<meta name="twitter:card" content="summary_large_image">`, `<meta name="description" content="${escapeHtml(p.description)}">`,
  ].join('\n');
}

/** The frame of the shop's estimate and member pages; the only inline style carries the nonce. */
export function boardPage(o: { title: string; heading: string; nonce: string; body: string; preview?: PagePreview }): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(o.title)}</title>
${o.preview === undefined ? '<meta name="robots" content="noindex">' : previewTags(o.preview)}
<style nonce="${o.nonce}">${PAGE_THEME}${STYLE}</style>
</head><body><main>
<header><img src="${IMAGE_PATHS.shopLogo}" alt="벨트라"><h1>${escapeHtml(o.heading)}</h1></header>
${o.body}
</main></body></html>`;
}

export interface PageLine {
  name: string;
  label?: string;
  quantity: number;
  /** The line's amount (unit price × quantity). */
  amount: number;
  picture?: string;
}

export function linesCard(lines: readonly PageLine[]): string {
  if (lines.length === 0) return '<div class="card"><p class="empty">담긴 상품이 없습니다.</p></div>';
  const items = lines.map((l) => {
    const img = l.picture === undefined ? '' : l.picture === '' ? `<img src="${IMAGE_PATHS.defaultProduct}" alt="">` : `<img src="${escapeHtml(l.picture)}" alt="">`;
    const cat = l.label === undefined ? '' : `<span class="line-cat">${escapeHtml(l.label)}</span>`;
    return `<li>${img}<span class="line-name">${cat}${escapeHtml(l.name)}</span><span class="line-price">${won(l.amount)}<small>${l.quantity}개</small></span></li>`;
  });
  const total = lines.reduce((s, l) => s + l.amount, 0);
  return `<div class="card"><ul class="lines">${items.join('')}</ul></div>
<div class="card total"><span>총 금액</span><strong>${won(total)}</strong></div>`;
}

export const messageCard = (text: string, cls = ''): string => `<div class="card"><p class="${cls}">${escapeHtml(text)}</p></div>`;
