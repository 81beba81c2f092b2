import { removeSkip } from '../stores/aiStore';
import { NO_NEXT_CATEGORY, type EstiBskInsertReply } from '../../protocol';
import {
  addLine, deleteCategoryLines, hasLine, lineProduct, nextAiCategory, setQuantity, type LineProductRow,
} from '../stores/cartLineStore';
import { cartChanged, createCart, markAiDone, type CartSide } from '../stores/cartStore';
import { categoryByLabel } from '../stores/catalogueStore';
import { cartFor, sideOf } from '../shared/cartAccess';
import { CART_FIELDS, CART_TEXTS } from './cartFields';
import { field, present, querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';

/** Refused adds answer a value other than "Y" and "N", so that both screens show `InsertMsg`. */
const failed = (InsertMsg: string): OperationResult<'esti_bsk_insert'> => ({ record: { InsertCart: 'failed', InsertMsg } satisfies EstiBskInsertReply });

/**
 * A product already on that side of the cart keeps its one line (taking a given quantity); otherwise a
 * multi-line category gains a line and a single-line category's line is replaced.
 */
export function putLine(ctx: OperationContext, code: string, side: CartSide, product: LineProductRow, quantity: number | null): void {
  const { db } = ctx;
  if (hasLine(db, code, side, product.product_no)) {
    if (quantity !== null) setQuantity(db, code, side, product.product_no, quantity);
    return;
  }
  if (product.multi_line === 0) deleteCategoryLines(db, code, side, product.category_id);
  addLine(db, code, side, product.product_no, quantity ?? 1);
}

/** `AiCheck` and `ExistPr` repeat what `AiCart` and the cart's own lines say; the server goes by those. */
function estiBskInsert(ctx: OperationContext, q: ShopQuery<'esti_bsk_insert'>): OperationResult<'esti_bsk_insert'> {
  if (present(q.PageType) && categoryByLabel(ctx.db, q.PageType) === undefined) return { refuse: CART_TEXTS.unknownCategory };
  if (!present(q.ProductNo)) return failed(CART_TEXTS.noProductChosen);
  const product = lineProduct(ctx.db, Number(q.ProductNo));
  if (product === undefined) return { refuse: CART_TEXTS.unknownProduct };
  if (product.on_sale !== 1) return failed(CART_TEXTS.notOnSale);
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind === 'refused') return failed(CART_TEXTS.cartNotFound);
  const side = sideOf(q.AiCart);
  const quantity = present(q.ram_ea) ? Number(q.ram_ea) : null;
  const reply = ctx.db.transaction((): EstiBskInsertReply => {
    const code = access.kind === 'found' ? access.cart.code : createCart(ctx.db, ctx.member?.id ?? null);
    putLine(ctx, code, side, product, quantity);
    if (side === 'Y') removeSkip(ctx.db, code, product.category_id);
    cartChanged(ctx.db, code);
    if (side === 'N') return { InsertCart: 'Y', OrderCartCode: code };
    const next = nextAiCategory(ctx.db, code);
    if (next === undefined) markAiDone(ctx.db, code);
    return { InsertCart: 'Y', OrderCartCode: code, NextType: next ?? NO_NEXT_CATEGORY };
  })();
  return { record: reply };
}

export const CART_INSERT_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'esti_bsk_insert',
    querystring: querySchema('esti_bsk_insert', {
      ProductNo: CART_FIELDS.optionalProductNo(),
      PageType: CART_FIELDS.category(),
      AiCheck: field.flag(),
      ExistPr: field.flag(),
      ram_ea: CART_FIELDS.optionalQuantity(),
    }),
    handle: estiBskInsert,
  }),
];
