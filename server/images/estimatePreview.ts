import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import type { BoardEstimate, SavedLine } from '../shared/boardEstimate';
import { escapeHtml } from '../shared/html';
import { caseStyleFor } from './paths';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH } from './preview';
import { CASE_STYLES } from './svg';

/** What an estimate's link preview shows; the picture is drawn again only when one of these changes. */
export interface EstimatePreview {
  title: string;
  total: number;
  /** Case style 1–n, from the estimate's case. */
  style: number;
}

/** The title a shared page and its preview give an estimate. */
export const sharedTitle = (e: BoardEstimate): string => (e.kind === 'N' ? e.record.title : `모아봐PC No.${e.record.ese_no}`);

export function estimatePreviewOf(e: BoardEstimate, lines: readonly SavedLine[]): EstimatePreview {
  return { title: sharedTitle(e), total: e.record.total_price, style: caseStyleFor(lines.find((l) => l.label === '케이스')?.product_no) };
}

/** Where an estimate's preview is served; the version makes a changed estimate a new address. */
export function estimatePreviewPath(e: BoardEstimate, p: EstimatePreview): string {
  const no = e.kind === 'N' ? e.record.aesl_no : e.record.ese_no;
  return `/img/share/estimate-${e.kind}${no}.png?v=${previewVersion(p)}`;
}

/** An open-licence (SIL OFL 1.1) font with Hangul, installed from the npm registry; nothing is read from the system. */
const FONT_FILES = ['Pretendard-Bold.otf', 'Pretendard-Regular.otf']
  .map((file) => createRequire(import.meta.url).resolve(`pretendard/dist/public/static/${file}`));
const FONT_FAMILY = 'Pretendard';

const TITLE_SIZE = 56;
const TITLE_WIDTH = 640;
const TITLE_LINES = 2;

/** Width in ems of one character in the bold face, a little generous: Hangul and wide symbols, blanks, the rest. */
const emsOf = (ch: string): number => (/[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(ch) ? 0.92 : /\s/.test(ch) ? 0.28 : 0.62);

/** The title in at most two lines of the text area, broken between words where it can, the rest cut with "…". */
export function titleLines(title: string, perLine = TITLE_WIDTH / TITLE_SIZE): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  const words = title.trim().split(/(\s+)/).filter((w) => w !== '');
  for (const word of words) {
    const wordWidth = [...word].reduce((w, ch) => w + emsOf(ch), 0);
    if (width + wordWidth > perLine && line.trim() !== '' && lines.length < TITLE_LINES - 1 && wordWidth <= perLine) {
      lines.push(line.trimEnd());
      line = '';
      width = 0;
      if (/^\s+$/.test(word)) continue;
    }
    line += word;
    width += wordWidth;
  }
  lines.push(line.trim());
  const last = lines[lines.length - 1] ?? '';
  if ([...last].reduce((w, ch) => w + emsOf(ch), 0) <= perLine) return lines;
  let cut = '';
  let used = 0;
  for (const ch of last) {
    if (used + emsOf(ch) > perLine - 1) return [...lines.slice(0, -1), `${cut.trimEnd()}…`];
    cut += ch;
    used += emsOf(ch);
  }
  return lines;
}

const won = (n: number): string => `${String(Math.max(0, Math.round(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}원`;

function previewSvg(p: EstimatePreview): string {
  const s = CASE_STYLES[(p.style - 1) % CASE_STYLES.length] ?? CASE_STYLES[0];
  const side = s.glass
    ? `<circle cx="97" cy="70" r="16" fill="none" stroke="${s.accent}" stroke-width="4"/><circle cx="97" cy="120" r="16" fill="none" stroke="${s.accent}" stroke-width="4"/>`
    : Array.from({ length: 6 }, (_, i) => `<rect x="72" y="${50 + i * 18}" width="50" height="6" rx="3" fill="${s.accent}"/>`).join('');
  const lines = titleLines(p.title);
  const titleTop = lines.length === 1 ? 250 : 215;
  const title = lines.map((l, i) => `<text x="520" y="${titleTop + i * 70}" font-size="${TITLE_SIZE}" font-weight="700" fill="#212529">${escapeHtml(l)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" viewBox="0 0 ${PREVIEW_WIDTH} ${PREVIEW_HEIGHT}" font-family="${FONT_FAMILY}">
<rect width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" fill="#e7f5ff"/>
<rect y="${PREVIEW_HEIGHT - 36}" width="${PREVIEW_WIDTH}" height="36" fill="#1c7ed6"/>
<g transform="translate(70 70) scale(2.2)">
<rect x="50" y="22" width="100" height="164" rx="10" fill="${s.body}" stroke="#868e96" stroke-width="2"/>
<rect x="62" y="34" width="70" height="140" rx="4" fill="none" stroke="${s.accent}" stroke-width="3"/>${side}
<rect x="138" y="34" width="6" height="30" rx="3" fill="${s.accent}"/>
</g>
<text x="520" y="130" font-size="34" font-weight="700" fill="#1c7ed6">벨트라 PC견적</text>
${title}
<text x="520" y="${titleTop + lines.length * 70 + 60}" font-size="38" fill="#495057">총 <tspan font-size="64" font-weight="700" fill="#e03131">${won(p.total)}</tspan></text>
</svg>`;
}

/** The estimate's link preview as PNG, since messengers show no SVG previews; drawn with the bundled font only. */
export function estimatePreviewPng(p: EstimatePreview): Buffer {
  const svg = previewSvg(p);
  return new Resvg(svg, { font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY }, fitTo: { mode: 'original' } })
    .render().asPng();
}

/** A short digest of what the preview shows, so that its address changes, and caches let go, when the estimate does. */
export function previewVersion(p: EstimatePreview): string {
  return createHash('sha256').update(JSON.stringify([p.title, p.total, p.style])).digest('base64url').slice(0, 12);
}
