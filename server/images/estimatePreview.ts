import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { SHOP_PAGES } from '../../protocol';
import { CARD_COLOURS, cardLayout, cardStatus, type CardOp, type CardSummary, type MeasureText } from '../../protocol/estimateCard';
import type { Db } from '../db/open';
import type { BoardEstimate, SavedLine } from '../shared/boardEstimate';
import { buildCheck } from '../shared/buildCheck';
import { escapeHtml } from '../shared/html';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH } from './preview';

/** What an estimate's link preview shows: the estimate's card; the picture is drawn again only when it changes. */
export type EstimatePreview = CardSummary;

/** The title a shared page and its preview give an estimate. */
export const sharedTitle = (e: BoardEstimate): string => (e.kind === 'N' ? e.record.title : `모아봐PC No.${e.record.ese_no}`);

/** The estimate's shared page, which its card names at the foot. */
export function sharedAddress(origin: string, e: BoardEstimate): string {
  return e.kind === 'N' ? `${origin}${SHOP_PAGES.sharedEstimate}?AESL_No=${e.record.aesl_no}` : `${origin}${SHOP_PAGES.askedEstimate}?ESE_No=${e.record.ese_no}`;
}

export function estimatePreviewOf(db: Db, e: BoardEstimate, lines: readonly SavedLine[], address: string): EstimatePreview {
  const check = buildCheck(db, lines);
  const errors = check.problems.filter((p) => p.level === 'error').length;
  return {
    title: sharedTitle(e), total: e.record.total_price,
    lines: lines.map((l) => ({ category: l.label, name: l.name, quantity: l.quantity, amount: l.unit_price * l.quantity })),
    status: cardStatus(errors, check.problems.length - errors), footer: address,
  };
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

/** Width in ems of one character: Hangul and wide symbols, blanks, the rest; bold a little wider. */
const emsOf = (ch: string): number => (/[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(ch) ? 0.92 : /\s/.test(ch) ? 0.28 : 0.58);
const measure: MeasureText = (text, size, weight) => [...text].reduce((w, ch) => w + emsOf(ch), 0) * size * (weight >= 700 ? 1.04 : 1);

const ANCHORS = { left: 'start', right: 'end', center: 'middle' } as const;

function opSvg(op: CardOp): string {
  const fill = CARD_COLOURS[op.fill];
  if (op.kind === 'rect') return `<rect x="${op.x}" y="${op.y}" width="${op.w}" height="${op.h}" rx="${op.r}" fill="${fill}"/>`;
  return `<text x="${op.x}" y="${op.y}" font-size="${op.size}" font-weight="${op.weight}" fill="${fill}" text-anchor="${ANCHORS[op.align]}" dominant-baseline="central">${escapeHtml(op.text)}</text>`;
}

function previewSvg(p: EstimatePreview): string {
  const { width, height, ops } = cardLayout(p, measure, 'landscape');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" viewBox="0 0 ${width} ${height}" font-family="${FONT_FAMILY}">
${ops.map(opSvg).join('\n')}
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
  return createHash('sha256').update(JSON.stringify(p)).digest('base64url').slice(0, 12);
}
