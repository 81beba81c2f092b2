const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Beyond this, plain decimal text is left to the formatter of the platform, made only if ever needed. */
const PLAIN_LIMIT = 1e21;
let grouped: Intl.NumberFormat | undefined;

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
  const text = Math.abs(n) < PLAIN_LIMIT ? groupedText(n) : (grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 })).format(n);
  return text === '-0' ? '0' : text;
}

/**
 * As the platform's number formatter writes it with at most three decimals (its decimal digits rounded half away
 * from zero, grouped by ","), built by hand: the formatter's first use loads its locale data, which held the app's
 * start up for longer than anything else in its first script.
 */
function groupedText(n: number): string {
  const [whole = '0', fraction = ''] = (decimalText(Math.abs(n)) ?? '0').split('.');
  let digits = whole + fraction.slice(0, 3).padEnd(3, '0');
  if ((fraction[3] ?? '0') >= '5') digits = (BigInt(digits) + 1n).toString().padStart(4, '0');
  const int = digits.slice(0, -3).replace(/^0+(?=\d)/, '');
  const decimals = digits.slice(-3).replace(/0+$/, '');
  const text = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (decimals ? `.${decimals}` : '');
  return n < 0 || Object.is(n, -0) ? `-${text}` : text;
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
