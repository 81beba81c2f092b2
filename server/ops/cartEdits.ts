import { forgetAiChoices } from '../stores/aiStore';
import { DONE_TEXT, REFUSED_TEXT, type ResetCartReply } from '../../protocol';
import { deleteLine, deleteSideLines, lineProduct, setQuantity } from '../stores/cartLineStore';
import { cartChanged, createCart, forgetSide } from '../stores/cartStore';
import { categoryByLabel } from '../stores/catalogueStore';
import { cartFor, sideOf } from '../shared/cartAccess';
import { CART_FIELDS, CART_TEXTS } from './cartFields';
import { querySchema } from '../shared/schema';
import { operation, type OperationContext, type OperationDef, type OperationResult, type ShopQuery } from '../shared/types';


function saveEa(ctx: OperationContext, q: ShopQuery<'save_ea'>): OperationResult<'save_ea'> {
  const productNo = Number(q.ProductNo);
  if (lineProduct(ctx.db, productNo) === undefined) return { refuse: CART_TEXTS.unknownProduct };
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind !== 'found') return { text: REFUSED_TEXT };
  const code = access.cart.code;
  const changed = ctx.db.transaction(() => {
    const found = setQuantity(ctx.db, code, sideOf(q.AiCart), productNo, Number(q.Ea));
    if (found) cartChanged(ctx.db, code);
    return found;
  })();
  return { text: changed ? DONE_TEXT : REFUSED_TEXT };
}

function delCart(ctx: OperationContext, q: ShopQuery<'del_cart'>): OperationResult<'del_cart'> {
  const productNo = Number(q.ProductNo);
  const categoryId = categoryByLabel(ctx.db, q.PageType ?? '')?.id;
  if (categoryId === undefined) return { refuse: CART_TEXTS.unknownCategory };
  if (lineProduct(ctx.db, productNo) === undefined) return { refuse: CART_TEXTS.unknownProduct };
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind !== 'found') return { text: REFUSED_TEXT };
  const code = access.cart.code;
  const deleted = ctx.db.transaction(() => {
    const found = deleteLine(ctx.db, code, sideOf(q.AiCart), productNo, categoryId);
    if (found) cartChanged(ctx.db, code);
    return found;
  })();
  return { text: deleted ? DONE_TEXT : REFUSED_TEXT };
}

/** Empties the addressed cart; an installation without a cart code gets a new, empty one. */
function resetCart(ctx: OperationContext, q: ShopQuery<'reset_cart'>): OperationResult<'reset_cart'> {
  const access = cartFor(ctx, q.OrderCartCode);
  if (access.kind === 'refused') return { record: { status: 'failed' } satisfies ResetCartReply };
  if (access.kind === 'none') {
    const reply: ResetCartReply = { status: 'ok', OrderCartCode: createCart(ctx.db, ctx.member?.id ?? null) };
    return { record: reply };
  }
  const code = access.cart.code;
  ctx.db.transaction(() => {
    const side = sideOf(q.AiCart);
    deleteSideLines(ctx.db, code, side);
    forgetSide(ctx.db, code, side);
    if (side === 'Y') forgetAiChoices(ctx.db, code);
    cartChanged(ctx.db, code);
  })();
  return { record: { status: 'ok', OrderCartCode: code } satisfies ResetCartReply };
}

export const CART_EDIT_OPERATIONS: readonly OperationDef[] = [
  operation({
    actype: 'save_ea',
    querystring: querySchema('save_ea', { ProductNo: CART_FIELDS.productNo(), Ea: CART_FIELDS.quantity() }, ['ProductNo', 'Ea']),
    handle: saveEa,
  }),
  operation({
    actype: 'del_cart',
    querystring: querySchema('del_cart', { PageType: CART_FIELDS.category(), ProductNo: CART_FIELDS.productNo() }, ['PageType', 'ProductNo']),
    handle: delCart,
  }),
  operation({ actype: 'reset_cart', querystring: querySchema('reset_cart', {}), handle: resetCart }),
];
