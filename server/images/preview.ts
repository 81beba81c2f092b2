import { CASE_STYLES } from './svg';
import { encodePng } from './png';

/** The size messengers show a link preview at. */
export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

/** A plain raster with the few shapes the preview needs; `inside` decides each pixel of a shape. */
class Raster {
  readonly pixels: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Uint8Array(width * height * 3);
  }
  private paint(x0: number, y0: number, x1: number, y1: number, color: string, inside: (x: number, y: number) => boolean): void {
    const rgb = rgbOf(color);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x += 1) {
        if (inside(x + 0.5, y + 0.5)) this.pixels.set(rgb, (y * this.width + x) * 3);
      }
    }
  }
  rect(x: number, y: number, w: number, h: number, r: number, color: string): void {
    this.paint(x, y, x + w, y + h, color, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }
  ring(cx: number, cy: number, r: number, thickness: number, color: string): void {
    this.paint(cx - r, cy - r, cx + r, cy + r, color, (px, py) => {
      const d = Math.hypot(px - cx, py - cy);
      return d <= r && d >= r - thickness;
    });
  }
}

/** The link preview of an estimate: its PC case style on the shop's colours. */
export function previewPng(style: number): Buffer {
  const s = CASE_STYLES[(style - 1) % CASE_STYLES.length] ?? CASE_STYLES[0];
  const img = new Raster(PREVIEW_WIDTH, PREVIEW_HEIGHT);
  img.rect(0, 0, PREVIEW_WIDTH, PREVIEW_HEIGHT, 0, '#e7f5ff');
  img.rect(0, PREVIEW_HEIGHT - 36, PREVIEW_WIDTH, 36, 0, '#1c7ed6');
  const k = 3;
  const x0 = (PREVIEW_WIDTH - 100 * k) / 2 - 50 * k;
  const y0 = 12;
  const at = (x: number) => x0 + x * k;
  img.rect(at(48), y0 + 20 * k, 104 * k, 168 * k, 12 * k, '#868e96');
  img.rect(at(50), y0 + 22 * k, 100 * k, 164 * k, 10 * k, s.body);
  img.rect(at(62), y0 + 34 * k, 70 * k, 140 * k, 4 * k, s.accent);
  img.rect(at(65), y0 + 37 * k, 64 * k, 134 * k, 3 * k, s.body);
  if (s.glass) {
    img.ring(at(97), y0 + 70 * k, 16 * k, 4 * k, s.accent);
    img.ring(at(97), y0 + 120 * k, 16 * k, 4 * k, s.accent);
  } else {
    for (let i = 0; i < 6; i += 1) img.rect(at(72), y0 + (50 + i * 18) * k, 50 * k, 6 * k, 3 * k, s.accent);
  }
  img.rect(at(138), y0 + 34 * k, 6 * k, 30 * k, 3 * k, s.accent);
  return encodePng(PREVIEW_WIDTH, PREVIEW_HEIGHT, img.pixels);
}
