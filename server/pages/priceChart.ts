import type { PricePoint } from '../stores/priceHistoryStore';
import { groupedWon } from '../shared/catalogueRows';

export const CHART_DAYS = 90;
const DAY_MS = 86_400_000;
const W = 320;
const H = 120;
const PAD = { left: 8, right: 8, top: 14, bottom: 22 };

const timeOf = (sqlDate: string): number => Date.parse(`${sqlDate.replace(' ', 'T')}Z`);
const dayLabel = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getUTCMonth() + 1}.${d.getUTCDate()}`;
};

/** The first day the chart shows, as the price history stores dates. */
export function chartStart(now: number): string {
  return new Date(now - CHART_DAYS * DAY_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A step line of the price over the last 90 days, ending today: each price holds until the next change. `points` is
 * the price in force at the start and every change after it, oldest first.
 */
export function priceChartSvg(points: readonly PricePoint[], now: number): string {
  if (points.length === 0) return '';
  const start = now - CHART_DAYS * DAY_MS;
  const prices = points.map((p) => p.price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const x = (t: number): number => PAD.left + ((Math.max(t, start) - start) / (now - start)) * (W - PAD.left - PAD.right);
  const y = (price: number): number => (high === low ? (H - PAD.bottom + PAD.top) / 2
    : PAD.top + ((high - price) / (high - low)) * (H - PAD.top - PAD.bottom));
  let path = '';
  points.forEach((p, i) => {
    const px = x(timeOf(p.changed_at)).toFixed(1);
    const py = y(p.price).toFixed(1);
    path += i === 0 ? `M${px} ${py}` : `H${px}V${py}`;
  });
  path += `H${x(now).toFixed(1)}`;
  const axis = H - PAD.bottom + 14;
  const caption = high === low ? `최근 ${CHART_DAYS}일 동안 가격 변동이 없습니다.`
    : `최저 ${groupedWon(low)}원 · 최고 ${groupedWon(high)}원`;
  return `<figure class="price-chart"><figcaption>최근 ${CHART_DAYS}일 가격 변동</figcaption>
<svg viewBox="0 0 ${W} ${H}" width="100%" role="img" aria-label="${caption}">
<line x1="${PAD.left}" y1="${H - PAD.bottom}" x2="${W - PAD.right}" y2="${H - PAD.bottom}" stroke="#dee2e6"/>
<path d="${path}" fill="none" stroke="#1c7ed6" stroke-width="2"/>
<text x="${PAD.left}" y="${axis}" font-size="10" fill="#868e96">${dayLabel(start)}</text>
<text x="${W - PAD.right}" y="${axis}" font-size="10" fill="#868e96" text-anchor="end">오늘</text>
</svg><p class="chart-note">${caption}</p></figure>`;
}
