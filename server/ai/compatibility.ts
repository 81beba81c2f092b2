import { BOARD, CASE, COOLER, CPU, GPU, MEMORY, PSU, SSD, type Build, type Line, type Part } from './parts';
import { POWER_HEADROOM, estimatedDraw } from './power';

export { BASE_DRAW, POWER_HEADROOM, powerNeed } from './power';

/** Board sizes from the smallest; a case holds every board up to its own size. */
const FORM_RANK: Readonly<Record<string, number>> = { 'Mini-ITX': 0, 'M-ATX': 1, ATX: 2 };
export const formRank = (form: string | null): number => (form === null ? -1 : FORM_RANK[form] ?? -1);

export const caseHolds = (pcCase: Part, board: Part): boolean => formRank(pcCase.formFactor) >= formRank(board.formFactor);

/** The parts a PC cannot do without; a cart that has any part is told which of these it still lacks. */
export const ESSENTIALS = [CPU, BOARD, MEMORY, SSD, PSU, CASE] as const;

export type FaultCode =
  | 'socket' | 'memory_type' | 'memory_slots' | 'form_factor' | 'psu_short' | 'psu_low'
  | 'card_length' | 'cooler_height' | 'no_display' | 'missing';

/**
 * One reason parts do not go together. `parts` are the lines concerned, in the order the sentence names them;
 * `values` the figures the sentence quotes.
 */
export interface Fault {
  code: FaultCode;
  level: 'error' | 'warning';
  parts: readonly Part[];
  values: readonly (number | string)[];
}

/** The same fault between the same parts has the same key, so a cart's own faults can be told apart from a pick's. */
export const faultKey = (f: Fault): string => `${f.code}:${f.parts.map((p) => p.productNo).join(',')}`;

const linesOf = (build: Build | readonly Line[]): readonly Line[] => (Array.isArray(build) ? build : [...(build as Build).values()]);
const inCategory = (lines: readonly Line[], category: string): Line[] => lines.filter((l) => l.part.category === category);

function boardFaults(lines: readonly Line[], board: Part, out: Fault[]): void {
  for (const { part: cpu } of inCategory(lines, CPU)) {
    if (cpu.socket !== null && board.socket !== null && cpu.socket !== board.socket) {
      out.push({ code: 'socket', level: 'error', parts: [cpu, board], values: [] });
    }
  }
  const memory = inCategory(lines, MEMORY);
  for (const { part: m } of memory) {
    if (m.memoryType !== null && board.memoryType !== null && m.memoryType !== board.memoryType) {
      out.push({ code: 'memory_type', level: 'error', parts: [m, board], values: [m.memoryType, board.memoryType] });
    }
  }
  const modules = memory.reduce((n, l) => n + l.quantity, 0);
  if (memory.length > 0 && board.memorySlots !== null && modules > board.memorySlots) {
    out.push({ code: 'memory_slots', level: 'error', parts: [board], values: [modules, board.memorySlots] });
  }
  for (const { part: c } of inCategory(lines, CASE)) {
    if (formRank(c.formFactor) >= 0 && formRank(board.formFactor) > formRank(c.formFactor)) {
      out.push({ code: 'form_factor', level: 'error', parts: [c, board], values: [board.formFactor ?? ''] });
    }
  }
}

function fitFaults(lines: readonly Line[], out: Fault[]): void {
  for (const { part: c } of inCategory(lines, CASE)) {
    for (const { part: gpu } of inCategory(lines, GPU)) {
      if (gpu.cardLength !== null && c.gpuMaxLength !== null && gpu.cardLength > c.gpuMaxLength) {
        out.push({ code: 'card_length', level: 'error', parts: [gpu, c], values: [gpu.cardLength, c.gpuMaxLength] });
      }
    }
    for (const { part: cooler } of inCategory(lines, COOLER)) {
      if (cooler.coolerHeight !== null && c.coolerClearance !== null && cooler.coolerHeight > c.coolerClearance) {
        out.push({ code: 'cooler_height', level: 'error', parts: [cooler, c], values: [cooler.coolerHeight, c.coolerClearance] });
      }
    }
  }
}

function powerFaults(lines: readonly Line[], out: Fault[]): void {
  const psus = inCategory(lines, PSU);
  const [psu] = psus;
  if (psu === undefined || psu.part.psuWatts === null) return;
  const output = psus.reduce((w, l) => w + (l.part.psuWatts ?? 0) * l.quantity, 0);
  const draw = estimatedDraw(lines);
  if (output < draw) out.push({ code: 'psu_short', level: 'error', parts: [psu.part], values: [output, draw] });
  else if (output < POWER_HEADROOM * draw) out.push({ code: 'psu_low', level: 'warning', parts: [psu.part], values: [output, draw] });
}

/**
 * How the parts present fail to go together: CPU and board sockets, memory kind and slots, the board in the case,
 * the graphics card's length and the cooler's height in the case, and the power supply against the estimated draw
 * (short of it an error, short of 1.3 × it a warning). A fact the catalogue does not know never makes a fault.
 */
export function partFaults(build: Build | readonly Line[]): Fault[] {
  const lines = linesOf(build);
  const faults: Fault[] = [];
  for (const { part: board } of inCategory(lines, BOARD)) boardFaults(lines, board, faults);
  fitFaults(lines, faults);
  powerFaults(lines, faults);
  return faults;
}

/**
 * Everything a customer is told of a cart: the faults between its parts, a CPU that cannot drive a screen without a
 * graphics card, and, once the cart has any part, the essential parts it still lacks.
 */
export function cartFaults(build: Build | readonly Line[]): Fault[] {
  const lines = linesOf(build);
  const faults = partFaults(lines);
  if (lines.length === 0) return faults;
  const cpus = inCategory(lines, CPU);
  if (inCategory(lines, GPU).length === 0 && cpus.length > 0 && cpus.every((l) => !l.part.integratedGraphics)) {
    faults.push({ code: 'no_display', level: 'error', parts: cpus.map((l) => l.part), values: [] });
  }
  const missing = ESSENTIALS.filter((c) => inCategory(lines, c).length === 0);
  if (missing.length > 0) faults.push({ code: 'missing', level: 'warning', parts: [], values: missing });
  return faults;
}

/** No faults between parts beyond those already `tolerated` (a cart's own mismatches, which no pick can mend). */
export function fits(build: Build, tolerated: ReadonlySet<string> = new Set()): boolean {
  return partFaults(build).every((f) => tolerated.has(faultKey(f)));
}

/** The cart's own faults between parts, by key. */
export const faultKeys = (build: Build): Set<string> => new Set(partFaults(build).map(faultKey));
