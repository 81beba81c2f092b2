import type { BuildCheckView } from './buildReport';
import { COMPATIBLE_TEXT } from './buildReport';
import { formatNumber } from './number';

/** What an estimate's text and picture show. */
export interface EstimateSummary {
  title: string;
  lines: readonly { category: string; name: string; quantity: number; amount: number }[];
  total: number;
  /** Absent where the shop's server does not check builds. */
  check?: BuildCheckView;
  /** The estimate's page on the shop's site; absent until it is saved. */
  address?: string;
}

/** The drawing calls the card makes; a canvas's 2D context has them all. */
export type CardPainter = Pick<CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText' | 'beginPath' | 'roundRect' | 'fill'>;

export const CARD_WIDTH = 720;
const PAD = 40;
const LINE_H = 56;
const HEAD_H = 250;
const FOOT_H = 90;
const FONT = '"Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif';
const BLUE = '#1c6ed4';

export function statusOf(check: BuildCheckView | undefined): { text: string; colour: string } | undefined {
  if (check === undefined) return undefined;
  if (check.ok) return { text: COMPATIBLE_TEXT, colour: '#2b8a3e' };
  const errors = check.problems.filter((p) => p.level === 'error').length;
  return errors > 0
    ? { text: `호환성 문제 ${errors}건`, colour: '#c92a2a' }
    : { text: `호환성 주의 ${check.problems.length}건`, colour: '#e67700' };
}

export const cardHeight = (e: EstimateSummary): number => HEAD_H + Math.max(1, e.lines.length) * LINE_H + FOOT_H;

/** The longest start of `text` that fits `width`, with "…" when cut. */
function fitted(p: CardPainter, text: string, width: number): string {
  if (p.measureText(text).width <= width) return text;
  let chars = [...text];
  while (chars.length > 1 && p.measureText(`${chars.join('')}…`).width > width) chars = chars.slice(0, -1);
  return `${chars.join('')}…`;
}

function mark(p: CardPainter, x: number, y: number): void {
  p.fillStyle = BLUE;
  p.beginPath();
  p.roundRect(x, y, 44, 44, 12);
  p.fill();
  p.fillStyle = '#fff';
  p.font = `700 26px ${FONT}`;
  p.textAlign = 'center';
  p.fillText('B', x + 22, y + 23);
  p.textAlign = 'left';
  p.fillStyle = '#212529';
  p.font = `700 24px ${FONT}`;
  p.fillText('벨트라 PC견적', x + 58, y + 23);
}

/** Draws the estimate's card: the shop's mark, title, total, compatibility status, each part and its amount. */
export function paintCard(p: CardPainter, e: EstimateSummary): void {
  const height = cardHeight(e);
  p.textBaseline = 'middle';
  p.fillStyle = '#f1f3f5';
  p.fillRect(0, 0, CARD_WIDTH, height);
  p.fillStyle = '#fff';
  p.beginPath();
  p.roundRect(16, 16, CARD_WIDTH - 32, height - 32, 24);
  p.fill();
  mark(p, PAD, PAD);
  p.textAlign = 'left';
  p.fillStyle = '#212529';
  p.font = `700 34px ${FONT}`;
  p.fillText(fitted(p, e.title, CARD_WIDTH - 2 * PAD), PAD, 128);
  p.fillStyle = BLUE;
  p.font = `800 40px ${FONT}`;
  p.fillText(`총 ${formatNumber(e.total)}원`, PAD, 182);
  const status = statusOf(e.check);
  if (status !== undefined) {
    p.fillStyle = status.colour;
    p.font = `700 24px ${FONT}`;
    p.fillText(`● ${status.text}`, PAD, 226);
  }
  e.lines.forEach((l, i) => {
    const y = HEAD_H + i * LINE_H + LINE_H / 2;
    p.fillStyle = '#e9ecef';
    p.fillRect(PAD, HEAD_H + i * LINE_H, CARD_WIDTH - 2 * PAD, 1);
    p.textAlign = 'left';
    p.fillStyle = '#868e96';
    p.font = `500 20px ${FONT}`;
    p.fillText(fitted(p, l.category, 110), PAD, y);
    const amount = `${formatNumber(l.amount)}원`;
    p.font = `700 22px ${FONT}`;
    const amountWidth = p.measureText(amount).width;
    p.fillStyle = '#212529';
    p.font = `400 22px ${FONT}`;
    const name = l.quantity > 1 ? `${l.name} ×${l.quantity}` : l.name;
    p.fillText(fitted(p, name, CARD_WIDTH - 2 * PAD - 130 - amountWidth - 16), PAD + 130, y);
    p.textAlign = 'right';
    p.font = `700 22px ${FONT}`;
    p.fillText(amount, CARD_WIDTH - PAD, y);
  });
  p.textAlign = 'left';
  p.fillStyle = '#adb5bd';
  p.font = `400 18px ${FONT}`;
  p.fillText(fitted(p, e.address ?? '벨트라 PC견적 앱에서 만든 견적입니다.', CARD_WIDTH - 2 * PAD), PAD, height - FOOT_H / 2 - 8);
}

/** The estimate as text to paste: title, a line per part, the total, the compatibility status and the page address. */
export function estimateText(e: EstimateSummary): string {
  const lines = [`[벨트라 PC견적] ${e.title}`, ''];
  for (const l of e.lines) lines.push(`${l.category} | ${l.name} | ${l.quantity}개 | ${formatNumber(l.amount)}원`);
  lines.push('', `총 ${formatNumber(e.total)}원`);
  const status = statusOf(e.check);
  if (status !== undefined && e.check !== undefined) {
    lines.push(`호환성: ${status.text}`);
    for (const p of e.check.problems) lines.push(`- ${p.text}`);
  }
  if (e.address !== undefined) lines.push(e.address);
  return lines.join('\n');
}
