import { defineComponent, h, ref } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ModalCustomEvent } from '@ionic/core/components';
import { anyProps, defineEarly } from './element';

type Props = {
  isOpen: boolean; initialBreakpoint: number; breakpoints: number[]; backdropBreakpoint: number; backdropDismiss: boolean;
  canDismiss: boolean | ((data?: unknown, role?: string) => Promise<boolean>); handle: boolean; showBackdrop: boolean;
  keepContentsMounted: boolean; presentingElement: HTMLElement; animated: boolean; mode: 'ios' | 'md';
};
const PROPS: (keyof Props & string)[] = [
  'isOpen', 'initialBreakpoint', 'breakpoints', 'backdropBreakpoint', 'backdropDismiss', 'canDismiss', 'handle', 'showBackdrop',
  'keepContentsMounted', 'presentingElement', 'animated', 'mode',
];
type Events = { willPresent: ModalCustomEvent; didPresent: ModalCustomEvent; willDismiss: ModalCustomEvent; didDismiss: ModalCustomEvent };
const EVENTS: (keyof Events)[] = ['willPresent', 'didPresent', 'willDismiss', 'didDismiss'];
type Handlers = { [K in keyof Events]: (event: Events[K]) => true };

defineEarly(defineCustomElement);

/**
 * An inline `ion-modal` defined by its own module (see `element.ts`). As with Ionic's own wrapper, the
 * sheet's content is mounted only while the sheet is shown, inside the page box the modal sizes.
 */
export const IonModal = defineComponent(
  (values: Partial<Props>, { emit, slots }) => {
    defineCustomElement();
    const shown = ref(false);
    const send = emit as (name: string, event: Event) => void;
    const listeners: Record<string, (event: Event) => void> = {
      'on:ionMount': () => { shown.value = true; },
    };
    for (const name of EVENTS) {
      listeners[`on:${name}`] = (event: Event) => {
        if (event.target !== event.currentTarget) return;
        if (name === 'willPresent') shown.value = true;
        if (name === 'didDismiss') shown.value = false;
        send(name, event);
      };
    }
    return () => {
      const data: Record<string, unknown> = { ...listeners };
      for (const name of PROPS) if (values[name] !== undefined) data[name] = values[name];
      const content = shown.value || values.keepContentsMounted ? h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.()) : undefined;
      return h('ion-modal', data, content);
    };
  },
  { name: 'IonModal', props: anyProps<Props>(PROPS), emits: Object.fromEntries(EVENTS.map((name) => [name, null])) as unknown as Handlers },
);
