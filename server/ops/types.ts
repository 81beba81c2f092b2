import type { Actype } from '../../src/protocol';
import type { Db } from '../db/open';

export interface MemberRow {
  id: number;
  login_id: string;
  name: string;
  member_level: string;
}

/** What an operation handler gets besides its query. */
export interface OperationContext {
  db: Db;
  secret: string;
  /** A member token was sent and verified. */
  tokenGiven: boolean;
  /** The verified member, or null when none was sent or the member no longer exists. */
  member: MemberRow | null;
}

/** Plain text, a JSON record, or a refusal (HTTP 400 with a short Korean text). */
export type OperationResult = { text: string } | { record: object } | { refuse: string };

export interface JsonSchemaObject {
  type: 'object';
  additionalProperties: false;
  required: readonly string[];
  properties: Record<string, object>;
}

export interface OperationDef {
  actype: Actype;
  querystring: JsonSchemaObject;
  /** Runs after the query is valid and any member token verified; answers every outcome, never throws. */
  handle(ctx: OperationContext, query: Record<string, string | undefined>): OperationResult;
}
