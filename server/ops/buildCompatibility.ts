import { partFacts, type PartFacts } from '../stores/catalogueStore';
import type { Db } from '../db/open';

/** Board sizes, smallest first; a case takes boards up to its own size. */
const FORM_FACTORS = ['Mini-ITX', 'M-ATX', 'ATX'];

const sizeOf = (form: string | null): number => (form === null ? -1 : FORM_FACTORS.indexOf(form));

/**
 * Whether the parts go together: CPU and board share a socket, memory is of the board's kind and fits its slots, the board
 * fits the case, and the power supply covers what the parts draw. A fact that is not known does not refuse a build.
 */
export function buildFits(db: Db, lines: readonly { product_no: number; quantity: number }[]): boolean {
  const quantity = new Map(lines.map((l) => [l.product_no, l.quantity]));
  const facts = partFacts(db, lines.map((l) => l.product_no));
  const of = (label: string): PartFacts[] => facts.filter((f) => f.label === label);
  const count = (parts: PartFacts[]) => parts.reduce((n, p) => n + (quantity.get(p.product_no) ?? 0), 0);
  const boards = of('메인보드');
  for (const board of boards) {
    if (of('CPU').some((cpu) => cpu.socket !== null && board.socket !== null && cpu.socket !== board.socket)) return false;
    if (of('메모리').some((m) => m.memory_type !== null && board.memory_type !== null && m.memory_type !== board.memory_type)) return false;
    if (board.memory_slots !== null && count(of('메모리')) > board.memory_slots) return false;
    if (of('케이스').some((c) => sizeOf(c.form_factor) >= 0 && sizeOf(board.form_factor) > sizeOf(c.form_factor))) return false;
  }
  const draw = facts.reduce((w, f) => w + (f.power_draw ?? 0) * (quantity.get(f.product_no) ?? 0), 0);
  const supply = of('파워').reduce((w, f) => w + (f.psu_watts ?? 0) * (quantity.get(f.product_no) ?? 0), 0);
  return of('파워').length === 0 || supply >= draw;
}
