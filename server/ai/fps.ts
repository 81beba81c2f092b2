/**
 * Expected frame rates of a build in a game.
 *
 * Each processor and graphics card has a performance score (the catalogue's entry parts score 100, a part twice as
 * fast 200). Each game names, per resolution, the score of each that holds 60 fps there. A build runs a game at
 * 60 fps × its score ÷ the demand, for whichever of processor and graphics card holds it back most, up to the game's
 * frame cap. Builds differ around that figure with drivers, settings and scenes, so it is shown as a range of ±10 %
 * rounded to 5 fps, and always as an estimate.
 */

/** What holds 60 fps in a game at one resolution. */
export interface GameDemand {
  cpu: number;
  gpu: number;
}

export interface FpsRange {
  low: number;
  high: number;
}

export const TARGET_FPS = 60;
/** No game in the catalogue renders faster than this. */
export const FPS_CAP = 240;
/** ±10 %, as tenths so that whole figures stay whole. */
const SPREAD_TENTHS = 1;
const STEP = 5;

/** The single expected figure; null when a score or demand is unknown. */
export function expectedFps(cpuScore: number | null, gpuScore: number | null, demand: GameDemand | null): number | null {
  if (cpuScore === null || gpuScore === null || demand === null || demand.cpu <= 0 || demand.gpu <= 0) return null;
  return Math.min(FPS_CAP, TARGET_FPS * Math.min(cpuScore / demand.cpu, gpuScore / demand.gpu));
}

export function fpsRange(fps: number): FpsRange {
  const low = Math.max(STEP, Math.floor((fps * (10 - SPREAD_TENTHS)) / 10 / STEP) * STEP);
  const high = Math.max(low + STEP, Math.ceil((fps * (10 + SPREAD_TENTHS)) / 10 / STEP) * STEP);
  return { low, high };
}

/** The figure a range stands for falls short of 60 fps. */
export const belowTarget = (r: FpsRange): boolean => (r.low + r.high) / 2 < TARGET_FPS;
