const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

/**
 * Reads a number from a number or a decimal text (surrounding spaces allowed); anything
 * else, including "", "1,000", "0x10" and infinities, gives `undefined`.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Amount display: "," between groups of three digits (5000000 → "5,000,000"), at most three
 * decimals, rounded, and none for whole numbers. A value that is not a number gives "";
 * an absent value (`undefined` or `null`) stays `undefined`.
 */
export function formatNumber(value: string | number): string;
export function formatNumber(value: string | number | null | undefined): string | undefined;
export function formatNumber(value: string | number | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const n = readNumber(value);
  if (n === undefined) return '';
  const text = GROUPED.format(n);
  return text === '-0' ? '0' : text;
}

/**
 * A number as plain decimal text with its shortest round-trip digits, never in exponent form
 * (1e21 → "1000000000000000000000", 1e-7 → "0.0000001"); `undefined` for NaN and infinities.
 */
export function decimalText(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const plain = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!match) return plain;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
