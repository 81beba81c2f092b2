import { CARD_COLOURS, CARD_FOOTER, cardStatus, type CardOp, type CardSummary, type MeasureText } from '../../protocol/estimateCard';
import type { BuildCheckView } from './buildReport';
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

const FONT = '"Pretendard", "Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", sans-serif';

export function statusOf(check: BuildCheckView | undefined): CardSummary['status'] {
  if (check === undefined) return undefined;
  const errors = check.problems.filter((p) => p.level === 'error').length;
  return cardStatus(errors, check.problems.length - errors);
}

export function cardSummary(e: EstimateSummary): CardSummary {
  return { title: e.title, total: e.total, lines: e.lines, status: statusOf(e.check), footer: e.address ?? CARD_FOOTER };
}

export function canvasMeasure(p: Pick<CardPainter, 'font' | 'measureText'>): MeasureText {
  return (text, size, weight) => {
    p.font = `${weight} ${size}px ${FONT}`;
    return p.measureText(text).width;
  };
}

/** Draws the card's operations in order. */
export function paintCard(p: CardPainter, ops: readonly CardOp[]): void {
  p.textBaseline = 'middle';
  for (const op of ops) {
    p.fillStyle = CARD_COLOURS[op.fill];
    if (op.kind === 'rect') {
      if (op.r > 0) {
        p.beginPath();
        p.roundRect(op.x, op.y, op.w, op.h, op.r);
        p.fill();
      } else {
        p.fillRect(op.x, op.y, op.w, op.h);
      }
    } else {
      p.font = `${op.weight} ${op.size}px ${FONT}`;
      p.textAlign = op.align;
      p.fillText(op.text, op.x, op.y);
    }
  }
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
