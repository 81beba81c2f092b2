import { OPERATIONS, type Actype, type CommonField, type CommonFields, type RequestFields, type RequestOf } from '../../protocol';
import { MEMBER_TOKEN_PATTERN } from '../auth/token';

export const CART_CODE_PATTERN = '^[0-9a-f]{32}$';

declare const SENT: unique symbol;
declare const FOR: unique symbol;

/**
 * The JSON schema of one query field. `Sent` is what the app may send in it: the schema has to let each such value
 * through, so a schema narrower than the request type fails the type check. `FieldSchema<never>` is any field's schema.
 */
export interface FieldSchema<Sent extends string = never> {
  readonly [SENT]?: (sent: Sent) => void;
  readonly type: 'string';
  readonly maxLength?: number;
  readonly pattern?: string;
  readonly enum?: readonly string[];
  readonly const?: string;
}

/** A field the app sends as any text may be narrowed by the server; one sent as a set of values must accept them all. */
type SchemaFor<T extends string> = string extends T ? FieldSchema : FieldSchema<T>;

/** The schemas of an operation's own request fields: every field of its request type, and no other. */
export type FieldSchemas<A extends Actype> = keyof RequestFields[A] extends never
  ? Record<string, never>
  : { [K in keyof RequestFields[A]]-?: SchemaFor<Extract<RequestFields[A][K], string>> };

export interface QuerySchema<A extends Actype> {
  readonly [FOR]?: A;
  type: 'object';
  additionalProperties: false;
  required: readonly string[];
  properties: Record<string, FieldSchema>;
}

/** An optional field; the empty text is accepted everywhere, as it counts as absent. */
const optional = (pattern: string, maxLength: number) => ({ type: 'string', maxLength, pattern: `^$|${pattern}` }) as const;

/** Control characters: C0, DEL and C1. */
const CONTROL = '\\u0000-\\u001f\\u007f-\\u009f';

export const field = {
  flag: (): FieldSchema<'Y' | 'N' | ''> => ({ type: 'string', enum: ['Y', 'N', ''] }),
  digits: (maxDigits: number): FieldSchema<string> => optional(`^[0-9]{1,${maxDigits}}$`, maxDigits),
  oneOf: <const V extends string>(values: readonly V[]): FieldSchema<V | ''> => ({ type: 'string', enum: ['', ...values] }),
  /** A strict pattern for codes and keys. */
  matching: (pattern: string, maxLength: number): FieldSchema<string> => optional(pattern, maxLength),
  /** One line of whatever a customer types (marks, quotes, emoji); only control characters are refused. Length in code points. */
  text: (maxLength: number): FieldSchema<string> => ({ type: 'string', maxLength, pattern: `^[^${CONTROL}]*$` }),
  /** As `text`, with line breaks, for a description or a suggestion. */
  multiline: (maxLength: number): FieldSchema<string> => ({ type: 'string', maxLength, pattern: `^(?:[^${CONTROL}]|\\r?\\n)*$` }),
} as const;

const COMMON: { [K in CommonField]-?: SchemaFor<Extract<CommonFields[K], string>> } = {
  IsApp: field.flag(),
  MemberID: field.matching(MEMBER_TOKEN_PATTERN, 80),
  OrderCartCode: field.matching(CART_CODE_PATTERN, 32),
  AiCart: field.flag(),
};

/**
 * The query schema of an operation: its common fields from the operation table plus its own, keyed by its request type;
 * other keys are dropped.
 */
export function querySchema<A extends Actype>(actype: A, own: FieldSchemas<A>, required: readonly (keyof RequestOf<A> & string)[] = []): QuerySchema<A> {
  const common = Object.fromEntries(OPERATIONS[actype].common.map((name: CommonField) => [name, COMMON[name]]));
  return {
    type: 'object',
    additionalProperties: false,
    required: ['actype', ...required],
    properties: { actype: { type: 'string', const: actype }, ...common, ...(own as Record<string, FieldSchema>) },
  };
}

/** The empty text counts as absent. */
export function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}
