// @vitest-environment happy-dom
import { createApp, h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { ionElementOnDemand } from './elementOnDemand';

class FakeDial extends HTMLElement {
  value = 0;
}

describe('ionElementOnDemand', () => {
  it('renders nothing until its code is in, then the element with its props, attributes, listener and content; a failed fetch is asked again on the next mount', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(() => {
      if (!customElements.get('x-dial')) customElements.define('x-dial', FakeDial);
    })));
    const XDial = ionElementOnDemand<{ value: number }, { ionChange: CustomEvent<void> }>('x-dial', load, ['value'], ['ionChange']);
    const onIonChange = vi.fn();
    const mountDial = (): HTMLElement => {
      const host = document.createElement('div');
      createApp(() => h(XDial, { value: 4, slot: 'fixed', onIonChange }, () => h('span', { class: 'inside' }))).mount(host);
      return host;
    };
    const settle = async (): Promise<void> => {
      for (let i = 0; i < 3; i += 1) await nextTick();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    const offline = mountDial();
    await settle();
    expect(offline.querySelector('x-dial')).toBeNull();

    fail = false;
    const host = mountDial();
    expect(host.querySelector('x-dial')).toBeNull();
    await settle();
    const el = host.querySelector('x-dial') as FakeDial;
    expect(el).toBeInstanceOf(FakeDial);
    expect([el.value, el.getAttribute('slot'), el.querySelector('.inside') !== null]).toEqual([4, 'fixed', true]);
    el.dispatchEvent(new CustomEvent('ionChange'));
    expect(onIonChange).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
