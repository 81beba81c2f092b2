import { describe, expect, it } from 'vitest';
import { CHIPS, CPU_SCORE } from '../seed/partTemplates';
import { GAMES, demandOf } from '../seed/games';
import { TIERS } from '../seed/draft';
import { FPS_CAP, belowTarget, expectedFps, fpsRange } from './fps';

const cpuScores = (tier: number): number[] => [CPU_SCORE[TIERS[tier - 1]!]];
const gpuScores = (tier: number): number[] => CHIPS[TIERS[tier - 1]!].map((c) => c[4]);
const VIEWS = ['FHD', 'QHD', 'UHD'] as const;

describe('expected frame rates', () => {
  it.each([
    ['the processor holds it back', 100, 400, { cpu: 100, gpu: 100 }, 60],
    ['the graphics card holds it back', 400, 150, { cpu: 100, gpu: 100 }, 90],
    ['up to the frame cap', 1000, 1000, { cpu: 10, gpu: 10 }, FPS_CAP],
    ['a score unknown', null, 100, { cpu: 100, gpu: 100 }, null],
    ['a demand unknown', 100, 100, null, null],
  ] as const)('%s', (_name, cpu, gpu, demand, fps) => {
    expect(expectedFps(cpu, gpu, demand)).toBe(fps);
  });

  it.each([
    [100, { low: 90, high: 110 }, false],
    [66.7, { low: 60, high: 75 }, false],
    [57, { low: 50, high: 65 }, true],
    [2, { low: 5, high: 10 }, true],
  ])('shows %s fps as a range of whole 5 fps', (fps, range, below) => {
    expect(fpsRange(fps)).toEqual(range);
    expect(belowTarget(fpsRange(fps))).toBe(below);
  });

  const cases = GAMES.flatMap((g) => g.needs.map(([cpu, gpu], v) => [g.title, VIEWS[v]!, cpu, gpu] as const));

  it.each(cases)('%s at %s: every part of the tiers the game asks for holds 60 fps, the tier below does not', (_title, _view, cpuTier, gpuTier) => {
    const demand = demandOf(cpuTier, gpuTier);
    for (const build of [1, 2, 3, 4].filter((t) => t >= gpuTier)) {
      for (const gpu of gpuScores(build)) {
        for (const cpu of cpuScores(Math.max(cpuTier, Math.min(4, build)))) {
          expect(belowTarget(fpsRange(expectedFps(cpu, gpu, demand) ?? 0))).toBe(false);
        }
      }
    }
    if (gpuTier > 1) {
      const weaker = Math.max(...gpuScores(gpuTier - 1));
      expect(belowTarget(fpsRange(expectedFps(cpuScores(4)[0]!, weaker, demand) ?? 0))).toBe(true);
    }
  });
});
