/**
 * Property tests draw the same cases on every run, so a failure comes back the next time; fast-check
 * prints this seed with the failing path, and `path` replays just that case.
 */
export const PROPERTY_SEED = 20_261_225;

export function propertyRuns(numRuns = 1000): { numRuns: number; seed: number } {
  return { numRuns, seed: PROPERTY_SEED };
}
