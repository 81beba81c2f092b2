import type { BuildCheck, BuildProblem } from '../../src/protocol';
import { cartFaults, partFaults } from '../ai/compatibility';
import { faultText } from '../ai/faultText';
import { PSU, type Line, type Part } from '../ai/parts';
import { powerBudget } from '../ai/power';
import type { Db } from '../db/open';
import { partOf } from '../stores/aiStore';
import { partFacts } from '../stores/catalogueStore';

/** Product lines as the rule module reads them, with each product's name; lines of products no longer listed are left out. */
export function linesOfProducts(db: Db, lines: readonly { product_no: number; quantity: number }[]): { lines: Line[]; names: Map<number, string> } {
  const facts = new Map(partFacts(db, lines.map((l) => l.product_no)).map((f) => [f.product_no, f]));
  const names = new Map<number, string>();
  const out: Line[] = [];
  for (const l of lines) {
    const f = facts.get(l.product_no);
    if (f === undefined) continue;
    names.set(f.product_no, f.name);
    out.push({ part: partOf(f, f.label, f.price, 0, f.igpu === 1), quantity: l.quantity });
  }
  return { lines: out, names };
}

/** The `BuildCheck` reply field of a build: every problem in plain words, the estimated draw and the power supply's headroom. */
export function buildCheckOf(lines: readonly Line[], names: ReadonlyMap<number, string>): BuildCheck {
  const nameOf = (p: Part): string => names.get(p.productNo) ?? p.category;
  const problems: BuildProblem[] = cartFaults(lines).map((f) => ({
    level: f.level, text: faultText(f, nameOf), ProductNos: f.parts.map((p) => p.productNo),
  }));
  const power = powerBudget(lines, PSU);
  const status = problems.some((p) => p.level === 'error') ? 'error' : problems.length > 0 ? 'warning' : 'ok';
  return { status, problems, draw: power.draw, psuWatts: power.output ?? 0, ...(power.headroom === null ? {} : { headroom: power.headroom }) };
}

export function buildCheck(db: Db, lines: readonly { product_no: number; quantity: number }[]): BuildCheck {
  const known = linesOfProducts(db, lines);
  return buildCheckOf(known.lines, known.names);
}

/** Whether the parts go together: no error between them (warnings are the customer's to weigh). */
export function buildFits(db: Db, lines: readonly { product_no: number; quantity: number }[]): boolean {
  return partFaults(linesOfProducts(db, lines).lines).every((f) => f.level !== 'error');
}
