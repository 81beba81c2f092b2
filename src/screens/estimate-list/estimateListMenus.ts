import { ESTIMATE_KINDS, USE_TYPE_LABELS } from '../../../protocol';

export interface MenuChoice {
  value: string;
  label: string;
}

export type BoardOrder = 'sale' | 'lowprice' | 'highprice' | 'regist';

const ORDER_LABELS: Record<BoardOrder, string> = { sale: '인기순', lowprice: '낮은가격순', highprice: '높은가격순', regist: '등록순' };

export const ORDER_CHOICES: readonly MenuChoice[] = Object.entries(ORDER_LABELS).map(([value, label]) => ({ value, label }));
export const TYPE_CHOICES: readonly MenuChoice[] = [{ value: '', label: '전체' }, ...ESTIMATE_KINDS.map((k) => ({ value: k, label: k }))];
export const USE_CHOICES: readonly MenuChoice[] = [
  { value: '', label: '전체' },
  ...Object.entries(USE_TYPE_LABELS).map(([value, label]) => ({ value, label })),
];
/** Search kinds of the asked estimates' search box. */
export const SEARCH_TYPE_CHOICES: readonly MenuChoice[] = [
  { value: '', label: '전체' },
  { value: 'no', label: 'PC번호' },
  { value: 'name', label: '상품명' },
  { value: 'code', label: '상품코드' },
];

const has = <K extends string>(table: Record<K, string>, value: unknown): value is K =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value);

export function isBoardOrder(value: unknown): value is BoardOrder {
  return has(ORDER_LABELS, value);
}

export function getOrderbyLabel(value: unknown): string {
  return isBoardOrder(value) ? ORDER_LABELS[value] : '인기순';
}

export function getTypeLabel(value: unknown): string {
  return (ESTIMATE_KINDS as readonly unknown[]).includes(value) ? (value as string) : '전체';
}

export function getUseTypeLabel(value: unknown): string {
  return has(USE_TYPE_LABELS, value) ? USE_TYPE_LABELS[value] : '전체';
}
