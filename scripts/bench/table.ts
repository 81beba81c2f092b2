/** Every printed row whose figure missed its budget, for the bench's summary and exit status. */
export const missed: string[] = [];

const MISS = / (OVER|UNDER)$/;

/** Left-aligns the first column and right-aligns the rest, two spaces apart; notes the rows that missed a budget. */
export function formatTable(rows: readonly (readonly string[])[]): string {
  for (const row of rows) if (row.some((cell) => MISS.test(cell))) missed.push(row.map((c) => c.trim()).filter((c) => c !== '').join(' | '));
  const widths: number[] = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  return rows
    .map((row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ').trimEnd())
    .join('\n');
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 0)} ms` : 'n/a');
export const ratio = (value: number): string => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');

/** A ratio against its budget, marked when over it. */
export const verdict = (value: number, budget: number, unit = ''): string =>
  Number.isFinite(value) ? (value <= budget ? `≤ ${budget}${unit} ok` : `> ${budget}${unit} OVER`) : 'n/a';

/** A figure that must reach its budget, marked when under it. */
export const atLeast = (value: number, budget: number, unit = ''): string =>
  Number.isFinite(value) ? (value >= budget ? `≥ ${budget}${unit} ok` : `< ${budget}${unit} UNDER`) : 'n/a';
