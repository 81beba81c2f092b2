import type { Reply } from '../services/types';
import { decimalText } from './number';

/** A plain JSON object as a record; arrays, `null` and every other value give `undefined`. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

/** The record of a reply that is a JSON object; a text or an array reply gives `undefined`. */
export function recordOf(reply: Reply | undefined): Record<string, unknown> | undefined {
  return reply?.kind === 'record' ? asRecord(reply.record) : undefined;
}

/** The text of a plain-text reply; a record reply gives `undefined`. */
export function textOf(reply: Reply | undefined): string | undefined {
  return reply?.kind === 'text' ? reply.text : undefined;
}

function own(record: Record<string, unknown> | undefined, key: string): unknown {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * A field as text: a string as it is, a finite number as decimal text; any other value
 * (missing, `null`, boolean, object, array) gives `undefined`.
 */
export function textField(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = own(record, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return undefined;
}

/** A field that is an array; any other value gives `undefined`. The items are still unchecked. */
export function listField(record: Record<string, unknown> | undefined, key: string): unknown[] | undefined {
  const value = own(record, key);
  return Array.isArray(value) ? value : undefined;
}
