import { INITIAL_SCHEMA } from './001-initial';
import { ABUSE_LIMITS_SCHEMA } from './002-abuse-limits';

/** Numbered migrations: entry N brings a database from version N to N+1. Never edit one that has shipped; append. */
export const MIGRATIONS: readonly string[] = [INITIAL_SCHEMA, ABUSE_LIMITS_SCHEMA];
