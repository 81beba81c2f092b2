import { QUANTITY_MAX_DIGITS } from '../../protocol';
import { field, type FieldSchema } from '../shared/schema';

/** A product number or quantity that must be given; a quantity is a whole number from 1 to 999, as a cart line holds. */
const required = (pattern: string, maxLength: number): FieldSchema<string> => ({ type: 'string', maxLength, pattern });

const PRODUCT_NO = '^[1-9][0-9]{0,8}$';
const QUANTITY = `^[1-9][0-9]{0,${QUANTITY_MAX_DIGITS - 1}}$`;

/** Query fields of the cart operations. */
export const CART_FIELDS = {
  productNo: () => required(PRODUCT_NO, 9),
  quantity: () => required(QUANTITY, QUANTITY_MAX_DIGITS),
  optionalProductNo: () => field.matching(PRODUCT_NO, 9),
  optionalQuantity: () => field.matching(QUANTITY, QUANTITY_MAX_DIGITS),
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
