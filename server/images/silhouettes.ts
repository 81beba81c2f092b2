/** A tint and a simple outline per part category, drawn in a 200×200 box. */
export interface Silhouette {
  tint: string;
  shape: string;
}

const fan = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="4"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r / 4}" fill="#fff"/>` +
  `<path d="M${cx} ${cy - r + 6}L${cx} ${cy + r - 6}M${cx - r + 6} ${cy}L${cx + r - 6} ${cy}" stroke="#fff" stroke-width="3" opacity=".6"/>`;

const pins = (x: number, y: number, n: number, step: number, vertical: boolean) =>
  Array.from({ length: n }, (_, i) =>
    vertical
      ? `<rect x="${x}" y="${y + i * step}" width="10" height="4" fill="#fff"/>`
      : `<rect x="${x + i * step}" y="${y}" width="4" height="10" fill="#fff"/>`,
  ).join('');

const tower = '<rect x="62" y="40" width="76" height="124" rx="8" fill="none" stroke="#fff" stroke-width="5"/>'
  + '<circle cx="100" cy="66" r="6" fill="#fff"/><rect x="76" y="96" width="48" height="6" fill="#fff"/><rect x="76" y="110" width="48" height="6" fill="#fff"/>';

const SILHOUETTES: Record<string, Silhouette> = {
  CPU: { tint: '#3b5bdb', shape: '<rect x="60" y="60" width="80" height="80" rx="6" fill="none" stroke="#fff" stroke-width="5"/><rect x="80" y="80" width="40" height="40" fill="#fff"/>' + pins(64, 48, 8, 10, false) + pins(64, 142, 8, 10, false) + pins(48, 64, 8, 10, true) + pins(142, 64, 8, 10, true) },
  메인보드: { tint: '#2b8a3e', shape: '<rect x="45" y="40" width="110" height="125" rx="4" fill="none" stroke="#fff" stroke-width="5"/><rect x="60" y="55" width="36" height="36" fill="#fff"/><rect x="110" y="55" width="8" height="50" fill="#fff"/><rect x="124" y="55" width="8" height="50" fill="#fff"/><rect x="60" y="115" width="80" height="8" fill="#fff"/><rect x="60" y="135" width="80" height="8" fill="#fff"/>' },
  메모리: { tint: '#0b7285', shape: '<rect x="30" y="80" width="140" height="40" rx="3" fill="none" stroke="#fff" stroke-width="5"/>' + [45, 75, 105, 135].map((x) => `<rect x="${x}" y="88" width="20" height="20" fill="#fff"/>`).join('') + pins(40, 122, 12, 11, false) },
  그래픽카드: { tint: '#c92a2a', shape: `<rect x="25" y="65" width="150" height="70" rx="8" fill="none" stroke="#fff" stroke-width="5"/>${fan(70, 100, 24)}${fan(130, 100, 24)}<rect x="40" y="137" width="60" height="8" fill="#fff"/>` },
  SSD: { tint: '#5f3dc4', shape: '<rect x="40" y="75" width="120" height="50" rx="5" fill="none" stroke="#fff" stroke-width="5"/><rect x="55" y="88" width="40" height="24" fill="#fff"/><rect x="105" y="88" width="20" height="24" fill="#fff" opacity=".7"/>' },
  HDD: { tint: '#495057', shape: '<rect x="50" y="40" width="100" height="120" rx="8" fill="none" stroke="#fff" stroke-width="5"/><circle cx="100" cy="90" r="32" fill="none" stroke="#fff" stroke-width="4"/><circle cx="100" cy="90" r="6" fill="#fff"/><path d="M100 90L132 140" stroke="#fff" stroke-width="5"/>' },
  케이스: { tint: '#343a40', shape: tower },
  파워: { tint: '#e67700', shape: `<rect x="40" y="55" width="120" height="90" rx="6" fill="none" stroke="#fff" stroke-width="5"/>${fan(100, 100, 32)}` },
  ODD: { tint: '#868e96', shape: '<rect x="30" y="75" width="140" height="50" rx="4" fill="none" stroke="#fff" stroke-width="5"/><rect x="45" y="92" width="80" height="6" fill="#fff"/><circle cx="148" cy="108" r="5" fill="#fff"/>' },
  OS: { tint: '#1971c2', shape: '<circle cx="100" cy="100" r="52" fill="none" stroke="#fff" stroke-width="5"/><circle cx="100" cy="100" r="14" fill="none" stroke="#fff" stroke-width="4"/><text x="100" y="176" font-size="22" fill="#fff" text-anchor="middle" font-family="sans-serif">OS</text>' },
  '쿨러/튜닝용품': { tint: '#1098ad', shape: fan(100, 100, 55) },
  주변기기: { tint: '#d6336c', shape: '<rect x="35" y="45" width="130" height="85" rx="6" fill="none" stroke="#fff" stroke-width="5"/><rect x="92" y="130" width="16" height="20" fill="#fff"/><rect x="70" y="150" width="60" height="8" rx="3" fill="#fff"/>' },
  조립PC: { tint: '#087f5b', shape: tower.replace(/x="62"/, 'x="92"').replace(/cx="100"/, 'cx="130"').replace(/x="76"/g, 'x="106"') + '<rect x="22" y="60" width="62" height="46" rx="4" fill="none" stroke="#fff" stroke-width="4"/>' },
  노트북: { tint: '#5c7cfa', shape: '<rect x="50" y="50" width="100" height="70" rx="5" fill="none" stroke="#fff" stroke-width="5"/><path d="M30 135h140l-12 16H42z" fill="#fff"/>' },
  '조립비/유상AS': { tint: '#f08c00', shape: '<path d="M70 150l45-45a28 28 0 1 0-18-18l-45 45a12 12 0 0 0 18 18z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>' },
};

const FALLBACK: Silhouette = { tint: '#adb5bd', shape: '<rect x="55" y="55" width="90" height="90" rx="10" fill="none" stroke="#fff" stroke-width="5"/>' };

export function silhouetteFor(label: string): Silhouette {
  return SILHOUETTES[label] ?? FALLBACK;
}
