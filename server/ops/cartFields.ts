import { field } from './schema';

/** Query fields of the cart operations; a quantity is a whole number from 1 to 999, as a cart line holds. */
export const CART_FIELDS = {
  productNo: () => ({ type: 'string', maxLength: 9, pattern: '^[1-9][0-9]{0,8}$' }),
  quantity: () => ({ type: 'string', maxLength: 3, pattern: '^[1-9][0-9]{0,2}$' }),
  optionalProductNo: () => field.digits(9),
  optionalQuantity: () => ({ type: 'string', maxLength: 3, pattern: '^$|^[1-9][0-9]{0,2}$' }),
  category: () => field.text(20),
} as const;

/** Short Korean texts of the cart operations: 400 refusals and `InsertMsg`. */
export const CART_TEXTS = {
  unknownProduct: '없는 상품입니다.',
  unknownCategory: '없는 분류입니다.',
  noProductChosen: '상품을 선택해주세요.',
  notOnSale: '판매가 중단된 상품입니다.',
  cartNotFound: '견적 정보를 찾을 수 없습니다.',
} as const;
