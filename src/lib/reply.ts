import type { Actype, ReplyRecord, ReplyText } from '../../protocol';
import { decimalText } from './number';

declare const OPERATION: unique symbol;
/** Marks a reply of no one operation: it reads as any record and any text. */
type AnyOperation = '*';

/**
 * A reply: plain text, or a JSON object or array as parsed. A reply of one operation is marked with its
 * `actype`, so that its readers below take only the field names and texts of that operation's reply.
 */
export type Reply<A extends Actype | AnyOperation = Actype | AnyOperation> = (
  | { kind: 'text'; text: string }
  | { kind: 'record'; record: unknown }
) & { readonly [OPERATION]?: A };

/** The record type of a reply of `A`; a reply of no one operation reads as any record. */
type RecordFor<A> = [A] extends [Actype] ? ReplyRecord<A> : Record<string, unknown>;
type TextFor<A> = [A] extends [Actype] ? ReplyText<A> : string;

/**
 * A reply record whose field names are those of the reply type `T` and whose values are not
 * checked yet; the readers below take only those names, so a misspelt field does not compile.
 */
export type Unchecked<T = Record<string, unknown>> = { readonly [K in FieldOf<T>]?: unknown };

/** The field names of a reply type; of a union, every member's names. */
export type FieldOf<T> = T extends unknown ? keyof T & string : never;

/** A plain JSON object as a record; arrays, `null` and every other value give `undefined`. */
export function asRecord<T = Record<string, unknown>>(value: unknown): Unchecked<T> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Unchecked<T>;
}

/** The record of a reply that is a JSON object; a text or an array reply gives `undefined`. */
export function recordOf<A extends Actype | AnyOperation>(reply: Reply<A> | undefined): Unchecked<RecordFor<A>> | undefined {
  return reply?.kind === 'record' ? asRecord<RecordFor<A>>(reply.record) : undefined;
}

/**
 * The text of a plain-text reply, typed as the texts the operation answers; a text outside that list
 * matches none of them. A record reply gives `undefined`.
 */
export function textOf<A extends Actype | AnyOperation>(reply: Reply<A> | undefined): TextFor<A> | undefined {
  return reply?.kind === 'text' ? (reply.text as TextFor<A>) : undefined;
}

function own<R extends object>(record: R | undefined, key: keyof R & string): unknown {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * A field as text: a string as it is, a finite number as decimal text; any other value
 * (missing, `null`, boolean, object, array) gives `undefined`.
 */
export function textField<R extends object>(record: R | undefined, key: keyof R & string): string | undefined {
  const value = own(record, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return undefined;
}

/** A field that is an array; any other value gives `undefined`. The items are still unchecked. */
export function listField<R extends object>(record: R | undefined, key: keyof R & string): unknown[] | undefined {
  const value = own(record, key);
  return Array.isArray(value) ? value : undefined;
}
