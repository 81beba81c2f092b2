// @vitest-environment happy-dom
import { createApp, h, nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import PriceSlider from './PriceSlider.vue';
import type { LabelPlacement } from './budgetLabel';

const BUDGET = { min: 400000, max: 5000000, step: 100000 };

function render(initial: { value: number; text?: string }) {
  const props = reactive({ ...BUDGET, text: '원하는 가격대를 설정하세요!', placement: { at: 'start' } as LabelPlacement, ...initial });
  const changes: unknown[] = [];
  const host = document.createElement('div');
  createApp({ render: () => h(PriceSlider, { ...props, onChange: (v: unknown) => changes.push(v) }) }).mount(host);
  const input = host.querySelector<HTMLInputElement>('[data-testid="price-range"]')!;
  const fill = () => host.querySelector<HTMLElement>('.price-slider')!.style.getPropertyValue('--fill');
  return { props, changes, input, fill };
}

describe('price slider', () => {
  it('is a range input with the bounds and step it is given, named for a screen reader, saying its label as value', async () => {
    const { props, input } = render({ value: 2700000, text: '2,700,000원대' });
    expect([input.type, input.min, input.max, input.step]).toEqual(['range', '400000', '5000000', '100000']);
    expect(input.value).toBe('2700000');
    expect(input.getAttribute('aria-label')).toBe('가격대');
    expect(input.getAttribute('aria-valuetext')).toBe('2,700,000원대');

    props.text = '3,000,000원대';
    props.value = 3000000;
    await nextTick();
    expect([input.value, input.getAttribute('aria-valuetext')]).toEqual(['3000000', '3,000,000원대']);
  });

  it('hands each value the handle passes while moving on as a number', () => {
    const { changes, input } = render({ value: 400000 });
    for (const value of ['500000', '600000']) {
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    expect(changes).toEqual([500000, 600000]);
  });

  it.each([
    ['below the floor, as the budget before the first move', 0, '0%'],
    ['at the floor', 400000, '0%'],
    ['halfway', 2700000, '50%'],
    ['at the ceiling', 5000000, '100%'],
    ['above the ceiling', 9000000, '100%'],
  ])('fills the bar up to the handle %s', (_name, value, expected) => {
    expect(render({ value }).fill()).toBe(expected);
  });
});
