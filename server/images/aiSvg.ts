import { svg } from './svg';

const INK = '#5b3fd6';

/** The AI's round robot face; `arm` adds a raised arm for the waving pose. */
export function aiRobotSvg(arm: boolean): string {
  const wave = arm ? '<path d="M150 118 176 84" stroke="#7b61ff" stroke-width="12" stroke-linecap="round"/><circle cx="178" cy="80" r="10" fill="#7b61ff"/>' : '';
  return svg(200, 200,
    '<ellipse cx="100" cy="186" rx="52" ry="8" fill="#e6e1ff"/>' +
    '<path d="M100 30V14" stroke="#7b61ff" stroke-width="6"/><circle cx="100" cy="12" r="8" fill="#ff8a3d"/>' +
    `<rect x="40" y="30" width="120" height="96" rx="40" fill="#7b61ff"/><rect x="54" y="48" width="92" height="58" rx="28" fill="#fff"/>` +
    `<circle cx="80" cy="77" r="9" fill="${INK}"/><circle cx="120" cy="77" r="9" fill="${INK}"/><path d="M88 94q12 9 24 0" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    '<rect x="62" y="128" width="76" height="48" rx="20" fill="#9a86ff"/><text x="100" y="160" font-family="sans-serif" font-size="22" font-weight="800" fill="#fff" text-anchor="middle">AI</text>' +
    wave, arm ? '벨트라 AI 인사' : '벨트라 AI');
}

/** The chat's small AI icon. */
export function aiIconSvg(): string {
  return svg(80, 80,
    '<circle cx="40" cy="40" r="40" fill="#7b61ff"/><rect x="16" y="22" width="48" height="36" rx="16" fill="#fff"/>' +
    `<circle cx="31" cy="40" r="5" fill="${INK}"/><circle cx="49" cy="40" r="5" fill="${INK}"/><path d="M40 22v-8" stroke="#fff" stroke-width="4"/>`,
    '벨트라 AI');
}

/** The waiting panel's two parts on either side of the AI: a magnifier and a chip. */
export function aiLoadingSvg(which: 'left' | 'right'): string {
  return which === 'left'
    ? svg(120, 120, '<circle cx="52" cy="52" r="30" fill="#eef2ff" stroke="#2f6bff" stroke-width="10"/><path d="M74 74 102 102" stroke="#2f6bff" stroke-width="12" stroke-linecap="round"/>', '검색')
    : svg(120, 120,
      '<rect x="30" y="30" width="60" height="60" rx="10" fill="#2f6bff"/><rect x="46" y="46" width="28" height="28" rx="4" fill="#fff"/>' +
      '<path d="M42 20v10M60 20v10M78 20v10M42 90v10M60 90v10M78 90v10M20 42h10M20 60h10M20 78h10M90 42h10M90 60h10M90 78h10" stroke="#2f6bff" stroke-width="5"/>',
      '부품');
}
