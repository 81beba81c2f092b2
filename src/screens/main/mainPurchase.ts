import type { ScreenContext } from '../../app/context';
import { readNumber } from '../../lib/number';
import { recordOf, textField } from '../../lib/reply';
import { ESTI_LOGIN, SPEC_FROM_APP } from '../../../protocol';
import { ask } from '../../services/ask';
import { handOver, handoverText, webCartUrl } from '../../services/shopHandover';
import { webPageUrl } from '../../services/webPages';
import type { CartLine } from './mainLines';

export const EMPTY_CART = '알림|담긴 상품이 없습니다.';
const BUY_FAILED = '알림|구매하기가 실패하였습니다';
const BUY_REFUSED = '알림|구매가 불가능한 상품이 존재합니다.  리스트를 확인해주세요.';

/** A row holds a product when its number is neither empty nor 0; the no-product number counts. */
export function cartHasProduct(lines: readonly Pick<CartLine, 'ProductNo'>[]): boolean {
  return lines.some((l) => l.ProductNo !== '' && readNumber(l.ProductNo) !== 0);
}

/** "구매하기": confirmed, the shop takes the cart and it is handed to the shop's app or its web cart. */
export async function buyCart(ctx: ScreenContext, lines: readonly Pick<CartLine, 'ProductNo'>[], note = ''): Promise<void> {
  const { popup } = ctx;
  if (!cartHasProduct(lines)) return popup.showAlert(EMPTY_CART);
  if (!(await popup.confirm({ title: '구매하기', body: `현재견적으로 구매하시겠습니까?${note}`, yes: '확인', no: '취소' }))) return;
  const asked = await ask(ctx, 'buy_product', { estiLogin: ESTI_LOGIN });
  if (!asked.ok) return;
  const reply = asked.reply;
  const record = recordOf(reply);
  const status = textField(record, 'status');
  if (status === 'ok') {
    const text = `${handoverText(ctx.store)}&estiLogin=${ESTI_LOGIN}`;
    return handOver(ctx, text, webCartUrl(ctx.config, text));
  }
  if (status === 'no') return popup.showAlert(BUY_FAILED);
  const reason = textField(record, 'txt') ?? '';
  await popup.showAlert(reason === '' ? BUY_REFUSED : `알림|${reason}`);
}

/** "사양검토": a member's cart is kept for review and handed to the shop's app or the online spec review page. */
export async function reviewSpec(ctx: ScreenContext, lines: readonly Pick<CartLine, 'ProductNo'>[]): Promise<void> {
  const { popup, store, member } = ctx;
  const memberId = store.get('MemberID');
  if (memberId === undefined) {
    const body = '로그인 후 사양검토 요청이 가능 합니다. 로그인 하시겠습니까?';
    if (await popup.confirm({ title: '사양검토', body, yes: '예', no: '아니오' })) member.Login();
    return;
  }
  if (!cartHasProduct(lines)) return popup.showAlert(EMPTY_CART);
  if (!(await popup.confirm({ title: '사양검토', body: '사양검토 페이지로 이동 합니다.', yes: '예', no: '아니오' }))) return;
  const asked = await ask(ctx, 'spec_estimate', {});
  if (!asked.ok) return;
  const reply = asked.reply;
  const record = recordOf(reply);
  if (textField(record, 'status') !== 'ok') return;
  const page = webPageUrl(ctx.config, 'onlineSpec', { from_where: SPEC_FROM_APP, CartNo: textField(record, 'specList') ?? '', EstiMemberID: memberId });
  await handOver(ctx, handoverText(store), page);
}
