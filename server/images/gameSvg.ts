import { GAMES, type GameMotif } from '../seed/games';
import { escapeXml } from './svg';

const MOTIFS: Readonly<Record<GameMotif, string>> = {
  star: '<path d="M100 40l16 36 40 4-30 26 9 39-35-21-35 21 9-39-30-26 40-4z" fill="#fff"/>',
  shield: '<path d="M100 38l52 18v38c0 34-24 56-52 68-28-12-52-34-52-68V56z" fill="none" stroke="#fff" stroke-width="8"/>',
  blade: '<path d="M60 150l70-100 12 8-70 100zM52 140l20 20" stroke="#fff" stroke-width="8" fill="#fff"/>',
  wave: '<path d="M30 110q20-24 40 0t40 0 40 0 40 0M30 140q20-24 40 0t40 0 40 0 40 0" fill="none" stroke="#fff" stroke-width="7"/>',
  cloud: '<path d="M60 130a26 26 0 0 1 6-51 34 34 0 0 1 64-6 28 28 0 0 1 10 57z" fill="#fff"/>',
  grid: '<path d="M50 50h100v100H50zM83 50v100M117 50v100M50 83h100M50 117h100" fill="none" stroke="#fff" stroke-width="6"/>',
  bolt: '<path d="M110 36L62 110h32l-8 56 52-80h-34z" fill="#fff"/>',
  moon: '<path d="M124 46a58 58 0 1 0 30 92 48 48 0 1 1-30-92z" fill="#fff"/>',
  ball: '<circle cx="100" cy="100" r="52" fill="none" stroke="#fff" stroke-width="8"/><path d="M70 60q20 40 0 80M130 60q-20 40 0 80" fill="none" stroke="#fff" stroke-width="5"/>',
};

/** A game's picture: its motif on its hue with its title; undefined for a number without a game. */
export function gameSvg(orlNo: number): string | undefined {
  const g = GAMES[orlNo - 1];
  if (g === undefined) return undefined;
  const title = escapeXml(g.title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${title}">` +
    `<title>${title}</title><rect width="200" height="200" rx="18" fill="hsl(${g.hue},60%,42%)"/>${MOTIFS[g.motif]}` +
    `<text x="100" y="186" font-size="15" fill="#fff" text-anchor="middle" font-family="sans-serif">${title}</text></svg>`;
}
