import type { ScreenContext } from '../../app/context';
import { recordOf, textField } from '../../lib/reply';
import { ask } from '../../services/ask';
import { handOver, handoverText, webCartUrl } from '../../services/shopHandover';
import { numbersOf, type DetailRef } from './estimateDetail';
import { namingSoldOut } from '../../lib/soldOut';

export const SOLD_OUT_DIALOG = '알림|구성품 중 일부가 재고가 없어 구매할 수 없습니다.';
export const BUY_FAILED = '알림|구매하기가 실패하였습니다';
export const BUY_REFUSED = '알림|구매가 불가능한 상품이 존재합니다.  리스트를 확인해주세요.';

const BUY_BODY: Record<DetailRef['kind'], string> = {
  E: '현재 선택한 모아봐PC 구성품이 벨트라 모바일 앱/웹 장바구니에 저장 후 이동됩니다.<br>현재 모아봐PC를 구매하시겠습니까?',
  N: '현재 선택한색 견적 구성품이 벨트라 모바일 앱/웹 장바구니에 저장 후 이동됩니다.<br>현재 견적을 구매하시겠습니까?',
};

/**
 * Buying the estimate shown: refused while a part is out of stock (`soldOut` names those marked); confirmed, the shop puts it
 * into the cart and the cart is handed to the shop's app or its web cart (no "estiLogin" here).
 */
export async function buyEstimate(ctx: ScreenContext, ref: DetailRef, soldOut: readonly string[] | undefined, note = ''): Promise<void> {
  if (soldOut) return ctx.popup.showAlert(namingSoldOut(SOLD_OUT_DIALOG, soldOut));
  if (!(await ctx.popup.confirm({ title: '구매하기', body: `${BUY_BODY[ref.kind]}${note}`, yes: '예', no: '아니오' }))) return;
  const asked = await ask(ctx, 'buy_product', numbersOf(ref));
  if (!asked.ok) return;
  const reply = asked.reply;
  const record = recordOf(reply);
  const status = textField(record, 'status');
  if (status === 'ok') {
    const text = handoverText(ctx.store);
    return handOver(ctx, text, webCartUrl(ctx.config, text));
  }
  if (status === 'no') return ctx.popup.showAlert(BUY_FAILED);
  const reason = textField(record, 'txt') ?? '';
  await ctx.popup.showAlert(reason === '' ? BUY_REFUSED : `알림|${reason}`);
}
