/** A moment (epoch ms) as stored text: ISO 8601 in UTC, which reads back to the same millisecond. */
export function momentText(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * A stored moment: ISO 8601 text or epoch milliseconds as digits. Absent or unreadable
 * text gives `undefined`.
 */
export function readMoment(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const ms = /^\d+$/.test(trimmed) ? Number(trimmed) : Date.parse(trimmed);
  return Number.isFinite(ms) ? ms : undefined;
}
