import type { BuildCheck, BuildProblem } from '../../protocol';
import { cartFaults, partFaults } from '../ai/compatibility';
import { faultText } from '../ai/faultText';
import { PSU, type Line, type Part } from '../ai/parts';
import { powerBudget } from '../ai/power';
import type { Db } from '../db/open';
import { partOf } from '../stores/aiStore';
import { partFacts } from '../stores/catalogueStore';

export interface KnownParts {
  parts: Map<number, Part>;
  names: Map<number, string>;
}

/** The rule module's view of products, with the names customers know them by; products no longer listed are absent. */
export function knownParts(db: Db, productNos: readonly number[]): KnownParts {
  const parts = new Map<number, Part>();
  const names = new Map<number, string>();
  for (const f of partFacts(db, productNos)) {
    parts.set(f.product_no, partOf(f, f.label, f.price, 0, f.igpu === 1));
    names.set(f.product_no, f.name);
  }
  return { parts, names };
}

export function linesOf(known: KnownParts, lines: readonly { product_no: number; quantity: number }[]): Line[] {
  return lines.flatMap((l) => {
    const part = known.parts.get(l.product_no);
    return part === undefined ? [] : [{ part, quantity: l.quantity }];
  });
}

export const worstLevel = (problems: readonly { level: string }[]): BuildCheck['status'] =>
  problems.some((p) => p.level === 'error') ? 'error' : problems.length > 0 ? 'warning' : 'ok';

/** The `BuildCheck` reply field of a build: every problem in plain words, the estimated draw and the power supply's headroom. */
export function buildCheckOf(lines: readonly Line[], names: ReadonlyMap<number, string>): BuildCheck {
  const nameOf = (p: Part): string => names.get(p.productNo) ?? p.category;
  const problems: BuildProblem[] = cartFaults(lines).map((f) => ({
    level: f.level, text: faultText(f, nameOf), ProductNos: f.parts.map((p) => p.productNo),
  }));
  const power = powerBudget(lines, PSU);
  return {
    status: worstLevel(problems), problems, draw: power.draw, psuWatts: power.output ?? 0,
    ...(power.headroom === null ? {} : { headroom: power.headroom }),
  };
}

export function buildCheck(db: Db, lines: readonly { product_no: number; quantity: number }[]): BuildCheck {
  const known = knownParts(db, lines.map((l) => l.product_no));
  return buildCheckOf(linesOf(known, lines), known.names);
}

/** Whether the parts go together: no error between them (warnings are the customer's to weigh). */
export function buildFits(db: Db, lines: readonly { product_no: number; quantity: number }[]): boolean {
  const known = knownParts(db, lines.map((l) => l.product_no));
  return partFaults(linesOf(known, lines)).every((f) => f.level !== 'error');
}
