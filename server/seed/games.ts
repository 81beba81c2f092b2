import type { Db } from '../db/open';
import { CHIPS, CPU_SCORE } from './partTemplates';
import { TIERS } from './draft';

/** Least processor and graphics tiers (1 entry … 4 top) at FHD, QHD and UHD. */
type Needs = readonly [fhd: readonly [number, number], qhd: readonly [number, number], uhd: readonly [number, number]];

/** Invented titles; each picture is drawn from its hue and motif. */
export const GAMES: readonly { title: string; hue: number; motif: GameMotif; needs: Needs }[] = [
  { title: '별빛 원정대', hue: 230, motif: 'star', needs: [[1, 1], [2, 2], [2, 3]] },
  { title: '강철 전선 2099', hue: 10, motif: 'shield', needs: [[2, 2], [2, 3], [3, 4]] },
  { title: '바람의 검객', hue: 150, motif: 'blade', needs: [[1, 1], [1, 2], [2, 3]] },
  { title: '심해 탐사선', hue: 195, motif: 'wave', needs: [[2, 2], [3, 3], [3, 4]] },
  { title: '구름섬 모험기', hue: 280, motif: 'cloud', needs: [[1, 1], [1, 1], [2, 2]] },
  { title: '타일 도시 설계자', hue: 45, motif: 'grid', needs: [[2, 1], [3, 2], [3, 3]] },
  { title: '네온 서킷', hue: 320, motif: 'bolt', needs: [[1, 2], [2, 3], [3, 4]] },
  { title: '은하 함대 전술', hue: 255, motif: 'star', needs: [[3, 2], [3, 3], [4, 4]] },
  { title: '잿빛 도시의 밤', hue: 0, motif: 'moon', needs: [[2, 2], [3, 3], [4, 4]] },
  { title: '골목 야구단', hue: 100, motif: 'ball', needs: [[1, 1], [2, 1], [2, 2]] },
  { title: '픽셀 농장 일기', hue: 80, motif: 'grid', needs: [[1, 1], [1, 1], [1, 2]] },
  { title: '용암 던전', hue: 20, motif: 'bolt', needs: [[2, 3], [3, 3], [4, 4]] },
];

export type GameMotif = 'star' | 'shield' | 'blade' | 'wave' | 'cloud' | 'grid' | 'bolt' | 'moon' | 'ball';

/** A part that just meets a game's tier runs it at about 60 / 0.9 ≈ 67 fps: the demand sits 10 % under the tier's weakest part. */
const DEMAND_FACTOR = 0.9;
const cpuFloor = (tier: number): number => CPU_SCORE[TIERS[tier - 1] ?? '보급형'];
const gpuFloor = (tier: number): number => Math.min(...(CHIPS[TIERS[tier - 1] ?? '보급형']).map((c) => c[4]));

/** The scores of processor and graphics card that hold 60 fps, read off a game's least tiers at one resolution. */
export function demandOf(cpuTier: number, gpuTier: number): { cpu: number; gpu: number } {
  return { cpu: Math.round(cpuFloor(cpuTier) * DEMAND_FACTOR), gpu: Math.round(gpuFloor(gpuTier) * DEMAND_FACTOR) };
}

/** Adds the games a database lacks; games numbered from 1 in this order. */
export function ensureGames(db: Db): void {
  const game = db.prepare('INSERT OR IGNORE INTO games (orl_no, title, sort_order) VALUES (?, ?, ?)');
  const need = db.prepare('INSERT OR IGNORE INTO game_requirements (orl_no, view, cpu_tier, gpu_tier) VALUES (?, ?, ?, ?)');
  const demand = db.prepare(`UPDATE game_requirements SET cpu_demand = ?, gpu_demand = ?
    WHERE orl_no = ? AND view = ? AND cpu_demand IS NULL`);
  db.transaction(() => {
    GAMES.forEach((g, i) => {
      game.run(i + 1, g.title, i + 1);
      g.needs.forEach(([cpu, gpu], v) => {
        need.run(i + 1, v + 1, cpu, gpu);
        const d = demandOf(cpu, gpu);
        demand.run(d.cpu, d.gpu, i + 1, v + 1);
      });
    });
  })();
}
