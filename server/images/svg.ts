import { silhouetteFor } from './silhouettes';

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const svg = (w: number, h: number, body: string, title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(title)}">` +
  `<title>${escapeXml(title)}</title>${body}</svg>`;

/** A product picture: the category's outline on its tint, with the maker's name. */
export function productSvg(label: string, maker: string, productNo: number): string {
  const { tint, shape } = silhouetteFor(label);
  return svg(200, 200,
    `<rect width="200" height="200" rx="16" fill="${tint}"/>${shape}` +
    `<text x="100" y="24" font-size="14" fill="#fff" text-anchor="middle" font-family="sans-serif" opacity=".85">${escapeXml(maker)}</text>`,
    `${label} ${productNo}`);
}

export function defaultProductSvg(): string {
  return svg(200, 200,
    '<rect width="200" height="200" fill="#f1f3f5"/><rect x="60" y="55" width="80" height="70" rx="8" fill="none" stroke="#adb5bd" stroke-width="5"/>' +
    '<circle cx="85" cy="80" r="8" fill="#adb5bd"/><path d="M66 118l24-22 16 14 12-10 18 18z" fill="#adb5bd"/>' +
    '<text x="100" y="160" font-size="15" fill="#868e96" text-anchor="middle" font-family="sans-serif">이미지 준비중</text>',
    '기본 상품 이미지');
}

export const CASE_STYLES = [
  { body: '#212529', accent: '#4dabf7', glass: true },
  { body: '#f8f9fa', accent: '#ff8787', glass: true },
  { body: '#343a40', accent: '#69db7c', glass: false },
  { body: '#e9ecef', accent: '#845ef7', glass: false },
] as const;

/** A PC case in one of a few styles (1-based). */
export function caseSvg(style: number): string {
  const s = CASE_STYLES[(style - 1) % CASE_STYLES.length] ?? CASE_STYLES[0];
  const side = s.glass
    ? `<rect x="62" y="34" width="70" height="140" rx="4" fill="${s.accent}" opacity=".25"/><circle cx="97" cy="70" r="16" fill="none" stroke="${s.accent}" stroke-width="4"/><circle cx="97" cy="120" r="16" fill="none" stroke="${s.accent}" stroke-width="4"/>`
    : `<rect x="62" y="34" width="70" height="140" rx="4" fill="none" stroke="${s.accent}" stroke-width="3"/>` +
      Array.from({ length: 6 }, (_, i) => `<rect x="72" y="${50 + i * 18}" width="50" height="6" rx="3" fill="${s.accent}" opacity=".6"/>`).join('');
  return svg(200, 200,
    `<rect width="200" height="200" fill="#fff"/><rect x="50" y="22" width="100" height="164" rx="10" fill="${s.body}" stroke="#868e96" stroke-width="2"/>` +
    `${side}<rect x="138" y="34" width="6" height="30" rx="3" fill="${s.accent}"/><rect x="66" y="186" width="14" height="6" fill="#868e96"/><rect x="120" y="186" width="14" height="6" fill="#868e96"/>`,
    `PC 케이스 ${style}`);
}

/** The shop's word mark, centred; the app's logo adds the app's name, flowing after the mark whatever the font. */
export function logoSvg(kind: 'app' | 'shop'): string {
  const sub = kind === 'app' ? '<tspan dx="10" font-size="22" font-weight="700">PC견적</tspan>' : '';
  const width = kind === 'app' ? 260 : 160;
  return svg(width, 64,
    `<text x="${width / 2}" y="48" text-anchor="middle" font-size="40" fill="#1c7ed6" font-family="sans-serif" font-weight="800">벨트라${sub}</text>`,
    kind === 'app' ? '벨트라 PC견적' : '벨트라');
}

const HOME = {
  self_estimate: { tint: '#e7f5ff', ink: '#1c7ed6', label: '셀프견적', shape: silhouetteFor('CPU').shape },
  ai_estimate: { tint: '#f3f0ff', ink: '#7048e8', label: 'AI 견적', shape: '<rect x="50" y="55" width="100" height="80" rx="20" fill="none" stroke="#fff" stroke-width="6"/><circle cx="80" cy="95" r="9" fill="#fff"/><circle cx="120" cy="95" r="9" fill="#fff"/><path d="M100 55V35" stroke="#fff" stroke-width="6"/><circle cx="100" cy="30" r="7" fill="#fff"/>' },
  game_pc: { tint: '#fff0f6', ink: '#d6336c', label: '게임별 PC', shape: '<rect x="35" y="70" width="130" height="60" rx="30" fill="none" stroke="#fff" stroke-width="6"/><path d="M65 90v20M55 100h20" stroke="#fff" stroke-width="6"/><circle cx="130" cy="92" r="6" fill="#fff"/><circle cx="145" cy="108" r="6" fill="#fff"/>' },
  guide_banner: { tint: '#fff9db', ink: '#f08c00', label: '이용 가이드', shape: '<path d="M50 50h50v100H50zM100 50h50v100h-50z" fill="none" stroke="#fff" stroke-width="6"/>' },
} as const;
export type HomePicture = keyof typeof HOME;

/** The home screen's entry pictures: an outline on the entry's colour. */
export function homeSvg(which: HomePicture): string {
  const h = HOME[which];
  return svg(200, 200, `<rect width="200" height="200" rx="24" fill="${h.tint}"/><circle cx="100" cy="96" r="78" fill="${h.ink}"/>${h.shape}`, h.label);
}
