// @vitest-environment happy-dom
import { createApp, h, nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { ionElement } from './element';

class FakeKnob extends HTMLElement {
  value = 0;
  /** Unset until the element loads, as in Ionic's own elements, so `null` is kept as given. */
  spinner: string | null | undefined = undefined;
  marks: number[] = [];
}
const define = vi.fn(() => {
  if (!customElements.get('x-knob')) customElements.define('x-knob', FakeKnob);
});
const XKnob = ionElement<{ value: number; spinner: string | null; marks: number[] }, { ionInput: CustomEvent<{ value: number }> }>(
  'x-knob', define, ['value', 'spinner', 'marks'], ['ionInput'],
);

function mount(props: Record<string, unknown> | (() => Record<string, unknown>)): { el: FakeKnob; host: HTMLElement } {
  const host = document.createElement('div');
  const read = typeof props === 'function' ? props : () => props;
  createApp(() => h(XKnob, read(), () => h('span', { class: 'inside' }, '안'))).mount(host);
  return { el: host.querySelector('x-knob') as FakeKnob, host };
}

describe('ionElement', () => {
  it('defines the element before rendering it and sets props as properties, null and arrays intact', () => {
    const marks = [1, 2];
    const { el } = mount({ value: 3, spinner: null, marks, 'data-testid': 'knob' });
    expect(define).toHaveBeenCalled();
    expect(el).toBeInstanceOf(FakeKnob);
    expect([el.value, el.spinner, el.marks]).toEqual([3, null, marks]);
    expect(el.marks).toBe(marks);
    expect(el.hasAttribute('spinner')).toBe(false);
    expect(el.getAttribute('data-testid')).toBe('knob');
    expect(el.querySelector('.inside')?.textContent).toBe('안');
  });

  it('leaves an absent prop at the element\'s own default', () => {
    const { el } = mount({ spinner: 'lines' });
    expect([el.value, el.spinner]).toEqual([0, 'lines']);
  });

  it('passes on the camelCase event to an @ion-input binding, and only that one', () => {
    const onIonInput = vi.fn();
    const { el } = mount({ onIonInput });
    el.dispatchEvent(new CustomEvent('ion-input', { detail: { value: 1 } }));
    expect(onIonInput).not.toHaveBeenCalled();
    const event = new CustomEvent('ionInput', { detail: { value: 7 } });
    el.dispatchEvent(event);
    expect(onIonInput).toHaveBeenCalledWith(event);
  });

  it('updates properties on a re-render', async () => {
    const value = ref(1);
    const { el } = mount(() => ({ value: value.value }));
    value.value = 9;
    await nextTick();
    expect(el.value).toBe(9);
  });
});
