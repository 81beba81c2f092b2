import { decimalText } from './number';

/** A reply: plain text, or a JSON object or array as parsed. */
export type Reply = { kind: 'text'; text: string } | { kind: 'record'; record: unknown };

/**
 * A reply record whose field names are those of the reply type `T` and whose values are not
 * checked yet; the readers below take only those names, so a misspelt field does not compile.
 */
export type Unchecked<T = Record<string, unknown>> = { readonly [K in keyof T]?: unknown };

/** A plain JSON object as a record; arrays, `null` and every other value give `undefined`. */
export function asRecord<T = Record<string, unknown>>(value: unknown): Unchecked<T> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Unchecked<T>;
}

/** The record of a reply that is a JSON object; a text or an array reply gives `undefined`. */
export function recordOf<T = Record<string, unknown>>(reply: Reply | undefined): Unchecked<T> | undefined {
  return reply?.kind === 'record' ? asRecord<T>(reply.record) : undefined;
}

/** The text of a plain-text reply; a record reply gives `undefined`. */
export function textOf(reply: Reply | undefined): string | undefined {
  return reply?.kind === 'text' ? reply.text : undefined;
}

function own<T>(record: Unchecked<T> | undefined, key: keyof T & string): unknown {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * A field as text: a string as it is, a finite number as decimal text; any other value
 * (missing, `null`, boolean, object, array) gives `undefined`.
 */
export function textField<T>(record: Unchecked<T> | undefined, key: keyof T & string): string | undefined {
  const value = own(record, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return undefined;
}

/** A field that is an array; any other value gives `undefined`. The items are still unchecked. */
export function listField<T>(record: Unchecked<T> | undefined, key: keyof T & string): unknown[] | undefined {
  const value = own(record, key);
  return Array.isArray(value) ? value : undefined;
}
