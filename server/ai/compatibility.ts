import { BOARD, CASE, CPU, GPU, MEMORY, PSU, type Build, type Part } from './parts';

/** Board sizes from the smallest; a case holds every board up to its own size. */
const FORM_RANK: Readonly<Record<string, number>> = { 'Mini-ITX': 0, 'M-ATX': 1, ATX: 2 };
export const formRank = (form: string | null): number => (form === null ? -1 : FORM_RANK[form] ?? -1);

/** Draw of everything but processor and graphics card (board, memory, drives, fans). */
export const BASE_DRAW = 75;
/** A power supply runs at most at 1 / 1.3 of its output under the estimated load. */
export const POWER_HEADROOM = 1.3;

/** The least power supply output for a processor and a graphics card: 1.3 × (CPU + GPU + 75 W). */
export function powerNeed(cpuDraw: number, gpuDraw: number): number {
  return Math.ceil(POWER_HEADROOM * (cpuDraw + gpuDraw + BASE_DRAW));
}

export const caseHolds = (pcCase: Part, board: Part): boolean => formRank(pcCase.formFactor) >= formRank(board.formFactor);

/**
 * Why the parts of a build do not go together, one Korean line per fault; empty when they do.
 * Only parts present are checked, so a partial build passes when what it has fits.
 */
export function buildProblems(build: Build): string[] {
  const problems: string[] = [];
  const cpu = build.get(CPU)?.part;
  const board = build.get(BOARD)?.part;
  const memory = build.get(MEMORY);
  const gpu = build.get(GPU)?.part;
  const pcCase = build.get(CASE)?.part;
  const psu = build.get(PSU)?.part;
  if (cpu && board && cpu.socket !== board.socket) problems.push('CPU 소켓이 메인보드와 다릅니다.');
  if (memory && board) {
    if (memory.part.memoryType !== board.memoryType) problems.push('메모리 규격이 메인보드와 다릅니다.');
    if (memory.quantity > (board.memorySlots ?? 0)) problems.push('메모리 수량이 메인보드 슬롯보다 많습니다.');
  }
  if (pcCase && board && !caseHolds(pcCase, board)) problems.push('케이스에 메인보드가 들어가지 않습니다.');
  if (psu && (psu.psuWatts ?? 0) < powerNeed(cpu?.powerDraw ?? 0, gpu?.powerDraw ?? 0)) problems.push('파워 용량이 부족합니다.');
  return problems;
}

/** No faults beyond those already `tolerated` (a cart's own mismatches, which no pick can mend). */
export function fits(build: Build, tolerated: ReadonlySet<string> = new Set()): boolean {
  return buildProblems(build).every((p) => tolerated.has(p));
}
