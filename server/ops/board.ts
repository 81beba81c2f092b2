import { CHANGE_OPERATIONS } from './boardChanges';
import { VIEW_OPERATIONS } from './estimateView';
import { PURCHASE_OPERATIONS } from './purchase';
import { SAVE_OPERATIONS } from './saveEstimate';
import type { OperationDef } from '../shared/types';

/** Saving, buying and sharing an estimate, and the board's detail operations. */
export const BOARD_OPERATIONS: readonly OperationDef[] = [
  ...SAVE_OPERATIONS, ...PURCHASE_OPERATIONS, ...VIEW_OPERATIONS, ...CHANGE_OPERATIONS,
];
