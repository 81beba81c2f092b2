import type { ProductOrder } from '../../../protocol';

export interface OrderOption {
  key: ProductOrder;
  /** Text of the option in the open menu. */
  text: string;
  /** Text of the menu header while the option is chosen. */
  label: string;
}

/** The order menu, top to bottom. */
export const ORDER_OPTIONS: readonly OrderOption[] = [
  { key: 'recommand', text: '추천순', label: '추천순' },
  { key: 'maker_order', text: '판매량순', label: '판매량순' },
  { key: 'sale_order', text: '할인순', label: '할인순' },
  { key: 'low_price', text: '낮은 가격순', label: '낮은 가격순' },
  { key: 'hi_price', text: '높은 가격순', label: '높은 가격순' },
  { key: 'new', text: '최근등록순', label: '등록순' },
  { key: 'used_count', text: '구매 후기순', label: '구매 후기순' },
];

export function orderOption(key: string | undefined): OrderOption | undefined {
  return ORDER_OPTIONS.find((option) => option.key === key);
}

/** The header of the order menu for a sort key; no key or an unknown one reads "추천순". */
export function listOrderbyLabel(key: string | undefined): string {
  return orderOption(key)?.label ?? '추천순';
}
