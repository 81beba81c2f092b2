import type { Actype } from '../../protocol';
import { BOARD_OPERATIONS } from './board';
import { AI_OPERATIONS } from './ai';
import { CART_OPERATIONS } from './cart';
import { CATALOGUE_OPERATIONS } from './catalogue';
import { ESTIMATE_OPERATIONS } from './estimates';
import { GAME_OPERATIONS } from './game';
import { MEMBER_OPERATIONS } from './member';
import { PRICE_OPERATIONS } from './priceChanges';
import { SIDE_OPERATIONS } from './side';
import type { OperationDef } from '../shared/types';

/** Every operation this server answers; an operation of the protocol table missing here is refused as not built yet. */
export const OPERATION_DEFS: readonly OperationDef[] = [
  ...MEMBER_OPERATIONS, ...CART_OPERATIONS, ...ESTIMATE_OPERATIONS, ...CATALOGUE_OPERATIONS, ...BOARD_OPERATIONS, ...AI_OPERATIONS,
  ...GAME_OPERATIONS, ...SIDE_OPERATIONS, ...PRICE_OPERATIONS,
];

export function builtActypes(): Set<Actype> {
  return new Set(OPERATION_DEFS.map((op) => op.actype));
}
