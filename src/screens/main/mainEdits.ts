import type { ScreenContext } from '../../app/context';
import { readNumber } from '../../lib/number';
import { recordOf, textField, textOf } from '../../lib/reply';
import { QUANTITY_MAX_DIGITS, REFUSED_TEXT, type FieldsOf } from '../../../protocol';
import { ask } from '../../services/ask';

/** Time from a successful edit to the reload, so the server's cart is read after the change. */
export const RELOAD_DELAY_MS = 200;

/**
 * The quantity after a plus or a minus; undefined when a minus would go below 1. An empty
 * quantity counts as 1, and a typed fraction or text is read as its whole part (text as 1).
 */
export function nextQuantity(ea: string | number, kind: string): number | undefined {
  const n = readNumber(ea);
  const current = n === undefined ? 1 : Math.trunc(n);
  if (kind === 'plus') return current + 1;
  return current <= 1 ? undefined : current - 1;
}

/** What the quantity box keeps of a typed text: its digits, as many as a cart line's quantity has at most. */
export function typedQuantity(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, QUANTITY_MAX_DIGITS);
}

type Ctx = Pick<ScreenContext, 'gateway' | 'network' | 'spinner' | 'popup' | 'timers' | 'store' | 'nav'>;

function wait(ctx: Ctx, ms: number): Promise<void> {
  return new Promise((resolve) => ctx.timers.after(ms, resolve));
}

/** Sends one quantity or deletion edit under the busy overlay; true once the cart is to be reloaded. */
async function edit<A extends 'save_ea' | 'del_cart'>(ctx: Ctx, actype: A, fields: FieldsOf<A>, refusal: string): Promise<boolean> {
  const { spinner, popup } = ctx;
  spinner.httpLoading('on');
  const asked = await ask(ctx, actype, fields);
  if (!asked.ok) return false;
  if (textOf(asked.reply) === REFUSED_TEXT) {
    spinner.httpLoading('off');
    void popup.showAlert(refusal);
    return false;
  }
  await wait(ctx, RELOAD_DELAY_MS);
  spinner.httpLoading('off');
  return true;
}

export function saveQuantity(ctx: Ctx, productNo: string, ea: string | number): Promise<boolean> {
  return edit(ctx, 'save_ea', { ProductNo: productNo, Ea: ea }, '알림|수량 변경을 실패하였습니다.');
}

export function deleteLine(ctx: Ctx, category: string, productNo: string): Promise<boolean> {
  return edit(ctx, 'del_cart', { PageType: category, ProductNo: productNo }, '알림|상품 삭제가 실패되었습니다.');
}

/**
 * Asks, then empties the cart shown. An emptied AI cart leaves for the home screen; true when
 * the self cart was emptied and is to be reloaded.
 */
export async function resetCart(ctx: Ctx): Promise<boolean> {
  const { popup, store, nav } = ctx;
  const go = await popup.confirm({ title: '견적 초기화', body: '현재 견적을 초기화 하시겠습니까?', yes: '예', no: '아니오' });
  if (!go) return false;
  const asked = await ask(ctx, 'reset_cart');
  if (!asked.ok) return false;
  const record = recordOf(asked.reply);
  if (textField(record, 'status') !== 'ok') {
    void popup.showAlert('알림|견적 초기화를 실패하였습니다.');
    return false;
  }
  const code = textField(record, 'OrderCartCode');
  if (store.get('OrderCartCode') === undefined && code) store.set('OrderCartCode', code);
  if (store.get('isAi') === 'Y') {
    store.set('isAi', 'N');
    store.set('AiCart', 'N');
    nav.open('app.intro');
    return false;
  }
  return true;
}
