import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import type { RefresherCustomEvent, RefresherPullEndCustomEvent } from '@ionic/core/components';
import { ionElement } from './element';

type Props = { disabled: boolean; pullMin: number; pullMax: number; pullFactor: number; closeDuration: string; snapbackDuration: string };
type Events = { ionRefresh: RefresherCustomEvent; ionPull: CustomEvent<void>; ionStart: CustomEvent<void>; ionPullStart: CustomEvent<void>; ionPullEnd: RefresherPullEndCustomEvent };

export const IonRefresher = ionElement<Props, Events>(
  'ion-refresher',
  defineCustomElement,
  ['disabled', 'pullMin', 'pullMax', 'pullFactor', 'closeDuration', 'snapbackDuration'],
  ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'],
);
