import fc from 'fast-check';
import { answer, type ScriptedReply } from './fakes/http';

/**
 * Property tests draw the same cases on every run, so a failure comes back the next time; fast-check
 * prints this seed with the failing path, and `path` replays just that case.
 */
export const PROPERTY_SEED = 20_261_225;

export function propertyRuns(numRuns = 1000): { numRuns: number; seed: number } {
  return { numRuns, seed: PROPERTY_SEED };
}

/** Any reply a foreign or broken server might give: JSON of any shape, any text, any HTTP status. */
export const anySideReply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  fc.jsonValue().map((v) => v as ScriptedReply),
  fc.string(),
  fc.constantFrom('ok', 'exit_app', '1.0.0', '99.0', ''),
  fc.record({ status: fc.oneof(fc.constantFrom('exit_app', 'ok'), fc.jsonValue()) }),
  fc.tuple(fc.integer({ min: 100, max: 599 }), fc.string()).map(([status, body]) => answer(status, body)),
);
