import { INITIAL_SCHEMA } from './001-initial';
import { CATALOGUE_SCHEMA } from './002-catalogue';
import { BOARD_SCHEMA } from './003-board';
import { AI_SCHEMA } from './004-ai';
import { ABUSE_LIMITS_SCHEMA } from './005-abuse-limits';
import { SUGGESTIONS_SCHEMA } from './006-suggestions';
import { BUILD_FACTS_SCHEMA } from './007-build-facts';
import { READ_PATHS_SCHEMA } from './008-read-paths';
import { LEAN_READS_SCHEMA } from './009-lean-reads';
import { SHELF_SPECS_SCHEMA } from './010-shelf-specs';

/** Numbered migrations: entry N brings a database from version N to N+1. Never edit one that has shipped; append. */
export const MIGRATIONS: readonly string[] = [
  INITIAL_SCHEMA, CATALOGUE_SCHEMA, BOARD_SCHEMA, AI_SCHEMA, ABUSE_LIMITS_SCHEMA, SUGGESTIONS_SCHEMA, BUILD_FACTS_SCHEMA, READ_PATHS_SCHEMA,
  LEAN_READS_SCHEMA, SHELF_SPECS_SCHEMA,
];
