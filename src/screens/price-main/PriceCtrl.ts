import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { readNumber } from '../../lib/number';
import { recordOf, textField } from '../../lib/reply';
import { ask } from '../../services/ask';
import { BUDGET_PROMPT, budgetLabel, type BudgetLabel } from '../../components/budgetLabel';

export const RESET_FAILED_ALERT = '알림|견적 초기화를 실패하였습니다.';

/** The budget screen: a budget on the slider, then the AI cart emptied and the chat filling it. */
export class PriceCtrl implements ScreenController {
  /** The budget in won: 0 until the handle is first moved. */
  PriceValue = 0;
  label: BudgetLabel = { text: BUDGET_PROMPT, placement: { at: 'start' } };
  private left = false;

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    this.ctx.store.set('isAi', 'Y');
    this.PriceValue = 0;
  }

  leave(): void {
    this.left = true;
  }

  go_home(): void {
    this.ctx.nav.open('app.intro');
  }

  /** The slider's label function: updates the label and hands the value back. */
  translate(value: number): number {
    this.label = budgetLabel(value, this.label);
    return value;
  }

  /** The handle moved. */
  setBudget(value: unknown): void {
    const budget = readNumber(value);
    if (budget === undefined) return;
    this.PriceValue = budget;
    this.translate(budget);
  }

  /** "견적 확인하기": the AI cart is emptied, whatever cart is selected, before the chat fills it. */
  async search_estimate(): Promise<void> {
    const { network, popup, store, nav } = this.ctx;
    const budget = this.PriceValue;
    const asked = await ask(this.ctx, 'reset_cart', { AiCart: 'Y' }, {
      fallback: () => {
        if (!this.left) void network.check_network();
      },
    });
    if (!asked.ok) return;
    const record = recordOf(asked.reply);
    const reset = textField(record, 'status') === 'ok';
    if (reset && store.get('OrderCartCode') === undefined) {
      const code = textField(record, 'OrderCartCode');
      if (code) store.set('OrderCartCode', code);
    }
    // A reply that comes after the customer went elsewhere does not pull them into the chat.
    if (this.left) return;
    if (!reset) {
      void popup.showAlert(RESET_FAILED_ALERT);
      return;
    }
    nav.open('app.ai_search', { PriceMain: 'Y', PriceValue: String(budget) });
  }
}
