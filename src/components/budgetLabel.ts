import { formatNumber } from '../lib/number';
import { BUDGET_SLIDER } from '../../protocol';

export const BUDGET_PROMPT = '원하는 가격대를 설정하세요!';
/** From this share of the slider on, the label ends just right of the handle instead of starting at it. */
const RIGHT_ALIGN_FROM = 80;
export const RIGHT_ALIGN_OFFSET_PX = 30;

/** Where the budget label stands over the slider: at its left end, starting at the handle, or ending just right of it. */
export type LabelPlacement = { at: 'start' } | { at: 'handle'; percent: number } | { at: 'beforeHandle'; percent: number };

export interface BudgetLabel {
  text: string;
  placement: LabelPlacement;
}

/** The label for a value the slider reports, given the label shown so far. */
export function budgetLabel(value: number, shown: BudgetLabel): BudgetLabel {
  if (value === 0) return { text: shown.text, placement: { at: 'start' } };
  if (value === BUDGET_SLIDER.floor) return { text: BUDGET_PROMPT, placement: shown.placement };
  return { text: `${formatNumber(value)}원대`, placement: placementAt(value, BUDGET_SLIDER) };
}

/** The label at a value's handle: starting at it, or towards the right end ending just right of it. */
export function placementAt(value: number, slider: { floor: number; ceiling: number }): LabelPlacement {
  const span = slider.ceiling - slider.floor;
  const percent = Math.min(100, Math.max(0, ((value - slider.floor) / span) * 100));
  return percent < RIGHT_ALIGN_FROM ? { at: 'handle', percent } : { at: 'beforeHandle', percent };
}
