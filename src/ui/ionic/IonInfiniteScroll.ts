import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { ionElement } from './element';

type Props = { threshold: string; disabled: boolean; position: 'top' | 'bottom' };

export const IonInfiniteScroll = ionElement<Props, { ionInfinite: InfiniteScrollCustomEvent }>(
  'ion-infinite-scroll',
  defineCustomElement,
  ['threshold', 'disabled', 'position'],
  ['ionInfinite'],
);
