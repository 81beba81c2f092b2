import { INITIAL_SCHEMA } from './001-initial';
import { CATALOGUE_SCHEMA } from './003-catalogue';
import { SUGGESTIONS_SCHEMA } from './006-suggestions';

/** Numbered migrations: entry N brings a database from version N to N+1. Never edit one that has shipped; append. */
export const MIGRATIONS: readonly string[] = [INITIAL_SCHEMA, CATALOGUE_SCHEMA, SUGGESTIONS_SCHEMA];
