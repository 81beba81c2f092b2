import { textField } from './reply';

/** A product row whose `SoldOut` is "Y" cannot be bought now; a row without the field is not marked. */
export function isSoldOut(row: Record<string, unknown> | undefined): boolean {
  return textField(row, 'SoldOut') === 'Y';
}

/** The label a sold-out product or line shows. */
export const SOLD_OUT_LABEL = '품절';

/** A notice that some parts are sold out, naming them when the reply marks which. */
export function namingSoldOut(notice: string, names: readonly string[]): string {
  return names.length === 0 ? notice : `${notice} (${SOLD_OUT_LABEL}: ${names.join(', ')})`;
}
