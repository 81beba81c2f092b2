import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import { ionElement } from './element';

type Props = {
  color: string; fullscreen: boolean; fixedSlotPlacement: 'after' | 'before'; forceOverscroll: boolean;
  scrollX: boolean; scrollY: boolean; scrollEvents: boolean;
};
type Events = { ionScrollStart: CustomEvent<ScrollBaseDetail>; ionScroll: CustomEvent<ScrollDetail>; ionScrollEnd: CustomEvent<ScrollBaseDetail> };

export const IonContent = ionElement<Props, Events>(
  'ion-content',
  defineCustomElement,
  ['color', 'fullscreen', 'fixedSlotPlacement', 'forceOverscroll', 'scrollX', 'scrollY', 'scrollEvents'],
  ['ionScrollStart', 'ionScroll', 'ionScrollEnd'],
);
