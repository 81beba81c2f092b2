import type { ScreenContext } from '../../app/context';
import { recordOf, textField } from '../../lib/reply';
import type { Flag } from '../../../protocol';
import { ask } from '../../services/ask';

export const ADDED_TOAST = '상품이 선택되었습니다.';
const NOT_ADDED_BODY = '상품을 담지 못했습니다. 잠시 후 다시 시도해 주세요.';

/** The entry the member tapped last. */
export interface SelectedEntry {
  selectedProductNo: string | undefined;
  selectedPtype: string | undefined;
  selectedExist: string | undefined;
}

function flag(value: string | undefined): Flag | undefined {
  return value === 'Y' || value === 'N' ? value : undefined;
}

/**
 * Puts the selected entry into the cart the store addresses. "Y": back to a reloaded main
 * screen; "N": nothing; any other answer: its message. Without a selection the request goes
 * without a product, and the shop's answer says what to do.
 */
export async function addSelectedProduct(ctx: ScreenContext, selected: SelectedEntry): Promise<void> {
  const { store, popup, nav } = ctx;
  const asked = await ask(ctx, 'esti_bsk_insert', {
      ProductNo: selected.selectedProductNo,
      PageType: selected.selectedPtype,
      AiCheck: flag(store.get('isAi')),
      ExistPr: flag(selected.selectedExist),
    });
  if (!asked.ok) return;
  const record = recordOf(asked.reply);
  const outcome = textField(record, 'InsertCart');
  if (outcome === 'N') return;
  if (outcome !== 'Y') {
    await popup.showAlert(`접속 실패|${textField(record, 'InsertMsg') || NOT_ADDED_BODY}`);
    return;
  }
  const code = textField(record, 'OrderCartCode');
  if (!store.get('OrderCartCode') && code) store.set('OrderCartCode', code);
  nav.open('app.main', { isAi: store.get('isAi') }, { reload: true });
  void popup.toast({ text: ADDED_TOAST, duration: 'brief', position: 'center' });
}
