// @vitest-environment happy-dom
import { createApp, h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';

class FakeModal extends HTMLElement {
  isOpen = false;
  breakpoints: number[] = [];
  initialBreakpoint = 1;
}
vi.mock('@ionic/core/components/ion-modal.js', () => ({
  defineCustomElement: () => {
    if (!customElements.get('ion-modal')) customElements.define('ion-modal', FakeModal);
  },
}));
const { IonModal } = await import('./IonModal');

function mount(onDidDismiss = vi.fn()): { modal: FakeModal; onDidDismiss: ReturnType<typeof vi.fn> } {
  const host = document.createElement('div');
  createApp(() => h(IonModal, { isOpen: true, breakpoints: [0, 0.9], initialBreakpoint: 0.9, onDidDismiss }, () => h('p', { class: 'body' }, '필터'))).mount(host);
  return { modal: host.querySelector('ion-modal') as FakeModal, onDidDismiss };
}

describe('IonModal', () => {
  it('sets its options as the element\'s properties', () => {
    const { modal } = mount();
    expect([modal.isOpen, modal.breakpoints, modal.initialBreakpoint]).toEqual([true, [0, 0.9], 0.9]);
  });

  it.each(['ionMount', 'willPresent'])('mounts the content in a page box on %s and removes it when dismissed', async (shownBy) => {
    const { modal, onDidDismiss } = mount();
    expect(modal.querySelector('.body')).toBeNull();
    modal.dispatchEvent(new CustomEvent(shownBy));
    await nextTick();
    expect(modal.querySelector('.ion-delegate-host.ion-page > .body')?.textContent).toBe('필터');
    modal.dispatchEvent(new CustomEvent('didDismiss'));
    await nextTick();
    expect(modal.querySelector('.body')).toBeNull();
    expect(onDidDismiss).toHaveBeenCalledOnce();
  });

  it('ignores a dismissal that bubbles up from an overlay inside it', async () => {
    const { modal, onDidDismiss } = mount();
    modal.dispatchEvent(new CustomEvent('willPresent'));
    await nextTick();
    modal.querySelector('.body')!.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    await nextTick();
    expect(modal.querySelector('.body')).not.toBeNull();
    expect(onDidDismiss).not.toHaveBeenCalled();
  });
});
