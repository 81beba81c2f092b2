import type { AiCatalogue } from '../ai/catalogue';
import { canComplete, quantityFor, withLine } from '../ai/completion';
import { CPU, GPU, type Build, type FillCategory, type Line } from '../ai/parts';
import type { Prng } from './prng';

/**
 * A random build of the categories, in their order, that passes the recommender's own checks: each pick fits what is
 * already chosen and leaves every later category a part that fits; memory comes in the pair a board takes, and without
 * a graphics card the processor draws the screen. A seeded estimate copied into the cart can then be registered.
 * A catalogue too small for a category (a test's few products) leaves that category out.
 */
export function fittingBuild(catalogue: AiCatalogue, rng: Prng, categories: readonly FillCategory[]): Line[] {
  const offered = categories.filter((c) => catalogue.all(c).length > 0);
  const screenless = !offered.includes(GPU);
  let build: Build = new Map();
  for (const [i, category] of offered.entries()) {
    const ctx = { catalogue, toFill: offered.slice(i + 1), tolerated: new Set<string>() };
    const quantity = quantityFor(category, build);
    const fitting = catalogue.all(category).filter((part) =>
      !(category === CPU && screenless && !part.integratedGraphics) && canComplete(withLine(build, category, { part, quantity }), ctx));
    if (fitting.length > 0) build = withLine(build, category, { part: rng.pick(fitting), quantity });
  }
  return offered.flatMap((c) => build.get(c) ?? []);
}
