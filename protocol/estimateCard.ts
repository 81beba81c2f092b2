/**
 * The estimate card: the picture the app shares and the shop's server gives shared pages as their link preview. One
 * layout for both; each side draws its operations with its own means (a canvas in the app, SVG on the server) and
 * measures text with its own fonts.
 */

export interface CardLine {
  category: string;
  name: string;
  quantity: number;
  /** The line's amount in won. */
  amount: number;
}

export type CardTone = 'ok' | 'warning' | 'error';

export interface CardSummary {
  title: string;
  total: number;
  lines: readonly CardLine[];
  /** Absent where the build is not checked. */
  status?: { text: string; tone: CardTone };
  /** The estimate's page address, or a line about the app. */
  footer: string;
}

export const CARD_COLOURS = {
  ground: '#f1f3f5', surface: '#ffffff', brand: '#1c6ed4', onBrand: '#ffffff', text: '#212529', muted: '#6b737c',
  line: '#e9ecef', faint: '#868e96', ok: '#1d7a4f', warning: '#9a4b0b', error: '#c73e43',
} as const;
export type CardColour = keyof typeof CARD_COLOURS;

export type CardOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: CardColour }
  | { kind: 'text'; x: number; y: number; text: string; size: number; weight: 400 | 500 | 700 | 800; fill: CardColour; align: 'left' | 'right' | 'center' };

/** Width of a text in pixels at a size and weight, as the drawing side's font sets it. */
export type MeasureText = (text: string, size: number, weight: number) => number;

export const CARD_FOOTER = '벨트라 PC견적 앱에서 만든 견적입니다.';
export const CARD_MARK = '벨트라 PC견적';

/** "호환성 확인 완료", or how many problems the build has. */
export function cardStatus(errors: number, warnings: number): { text: string; tone: CardTone } {
  if (errors > 0) return { text: `호환성 문제 ${errors}건`, tone: 'error' };
  if (warnings > 0) return { text: `호환성 주의 ${warnings}건`, tone: 'warning' };
  return { text: '호환성 확인 완료', tone: 'ok' };
}

const won = (n: number): string => `${String(Math.max(0, Math.round(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}원`;

/** The longest start of `text` that fits `width`, with "…" when cut. */
function fitted(measure: MeasureText, text: string, size: number, weight: number, width: number): string {
  if (measure(text, size, weight) <= width) return text;
  let chars = [...text];
  while (chars.length > 1 && measure(`${chars.join('')}…`, size, weight) > width) chars = chars.slice(0, -1);
  return `${chars.join('')}…`;
}

interface Frame {
  width: number;
  height: number;
  pad: number;
  /** Where the part lines go: below the head in a portrait card, beside it in a landscape one. */
  lines: { x: number; y: number; w: number; rowH: number; max: number };
}

const PORTRAIT_WIDTH = 720;
const LANDSCAPE = { width: 1200, height: 630 } as const;
const ROW = 56;

function frameOf(s: CardSummary, shape: 'portrait' | 'landscape'): Frame {
  if (shape === 'landscape') {
    const rows = Math.max(1, Math.min(s.lines.length, 8));
    const rowH = Math.min(ROW, Math.floor(470 / rows));
    return { ...LANDSCAPE, pad: 56, lines: { x: 520, y: 96, w: 624, rowH, max: 8 } };
  }
  const rows = Math.max(1, s.lines.length);
  return { width: PORTRAIT_WIDTH, height: 250 + rows * ROW + 90, pad: 40, lines: { x: 40, y: 250, w: PORTRAIT_WIDTH - 80, rowH: ROW, max: rows } };
}

/** The card's size and what to draw, back to front: mark, title, total, compatibility status, each part, the footer. */
export function cardLayout(s: CardSummary, measure: MeasureText, shape: 'portrait' | 'landscape' = 'portrait'): { width: number; height: number; ops: CardOp[] } {
  const f = frameOf(s, shape);
  const ops: CardOp[] = [
    { kind: 'rect', x: 0, y: 0, w: f.width, h: f.height, r: 0, fill: 'ground' },
    { kind: 'rect', x: 16, y: 16, w: f.width - 32, h: f.height - 32, r: 24, fill: 'surface' },
    { kind: 'rect', x: f.pad, y: f.pad, w: 44, h: 44, r: 12, fill: 'brand' },
    { kind: 'text', x: f.pad + 22, y: f.pad + 23, text: 'B', size: 26, weight: 700, fill: 'onBrand', align: 'center' },
    { kind: 'text', x: f.pad + 58, y: f.pad + 23, text: CARD_MARK, size: 24, weight: 700, fill: 'text', align: 'left' },
  ];
  const headWidth = (shape === 'landscape' ? f.lines.x - 32 : f.width) - 2 * f.pad;
  const titleY = shape === 'landscape' ? 200 : 128;
  ops.push({ kind: 'text', x: f.pad, y: titleY, text: fitted(measure, s.title, 34, 700, headWidth), size: 34, weight: 700, fill: 'text', align: 'left' });
  ops.push({ kind: 'text', x: f.pad, y: titleY + 54, text: fitted(measure, `총 ${won(s.total)}`, 40, 800, headWidth), size: 40, weight: 800, fill: 'brand', align: 'left' });
  if (s.status !== undefined) {
    ops.push({ kind: 'text', x: f.pad, y: titleY + 98, text: `● ${s.status.text}`, size: 24, weight: 700, fill: s.status.tone, align: 'left' });
  }
  const { x, y, w, rowH, max } = f.lines;
  const shown = s.lines.slice(0, max);
  shown.forEach((l, i) => {
    const top = y + i * rowH;
    const mid = top + rowH / 2;
    const amount = won(l.amount);
    const name = l.quantity > 1 ? `${l.name} ×${l.quantity}` : l.name;
    const nameWidth = w - 130 - measure(amount, 22, 700) - 16;
    ops.push(
      { kind: 'rect', x, y: top, w, h: 1, r: 0, fill: 'line' },
      { kind: 'text', x, y: mid, text: fitted(measure, l.category, 20, 500, 110), size: 20, weight: 500, fill: 'muted', align: 'left' },
      { kind: 'text', x: x + 130, y: mid, text: fitted(measure, name, 22, 400, nameWidth), size: 22, weight: 400, fill: 'text', align: 'left' },
      { kind: 'text', x: x + w, y: mid, text: amount, size: 22, weight: 700, fill: 'text', align: 'right' },
    );
  });
  if (s.lines.length > shown.length) {
    ops.push({ kind: 'text', x: x + w, y: y + shown.length * rowH + 18, text: `외 ${s.lines.length - shown.length}개`, size: 18, weight: 400, fill: 'faint', align: 'right' });
  }
  const footerWidth = (shape === 'landscape' ? f.lines.x - 32 : f.width) - 2 * f.pad;
  ops.push({ kind: 'text', x: f.pad, y: f.height - 53, text: fitted(measure, s.footer, 18, 400, footerWidth), size: 18, weight: 400, fill: 'faint', align: 'left' });
  return { width: f.width, height: f.height, ops };
}
