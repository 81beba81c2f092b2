import { OPERATIONS, type Actype } from '../../src/protocol';
import { MEMBER_TOKEN_PATTERN } from '../auth/token';
import type { JsonSchemaObject } from './types';

export const CART_CODE_PATTERN = '^[0-9a-f]{32}$';

/** An optional field; the empty text is accepted everywhere, as it counts as absent. */
const optional = (pattern: string, maxLength: number) => ({ type: 'string', maxLength, pattern: `^$|${pattern}` });

export const field = {
  flag: () => ({ type: 'string', enum: ['Y', 'N', ''] }),
  digits: (maxDigits: number) => optional(`^[0-9]{1,${maxDigits}}$`, maxDigits),
  oneOf: (values: readonly string[]) => ({ type: 'string', enum: ['', ...values] }),
  /** Letters, digits, Korean, blanks and a few marks; quotes, angle brackets, semicolons and backslashes are refused. */
  text: (maxLength: number) => optional('^[0-9A-Za-z가-힣ㄱ-ㅎㅏ-ㅣ .,_/+()-]+$', maxLength),
} as const;

const COMMON: Record<string, object> = {
  IsApp: field.flag(),
  MemberID: optional(MEMBER_TOKEN_PATTERN, 80),
  OrderCartCode: optional(CART_CODE_PATTERN, 32),
  AiCart: field.flag(),
};

/** The query schema of an operation: its common fields from the operation table plus its own; other keys are dropped. */
export function querySchema(actype: Actype, own: Record<string, object> = {}, required: string[] = []): JsonSchemaObject {
  const common = Object.fromEntries(OPERATIONS[actype].common.map((name) => [name, COMMON[name] ?? {}]));
  return {
    type: 'object',
    additionalProperties: false,
    required: ['actype', ...required],
    properties: { actype: { type: 'string', const: actype }, ...common, ...own },
  };
}

/** The empty text counts as absent. */
export function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}
