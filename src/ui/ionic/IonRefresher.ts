import type { RefresherCustomEvent, RefresherPullEndCustomEvent } from '@ionic/core/components';
import { ionElementOnDemand } from './elementOnDemand';

type Props = { disabled: boolean; pullMin: number; pullMax: number; pullFactor: number; closeDuration: string; snapbackDuration: string };
type Events = { ionRefresh: RefresherCustomEvent; ionPull: CustomEvent<void>; ionStart: CustomEvent<void>; ionPullStart: CustomEvent<void>; ionPullEnd: RefresherPullEndCustomEvent };

export const loadRefresher = (): Promise<() => void> => import('./refresher').then((m) => m.defineRefresherElements);

export const IonRefresher = ionElementOnDemand<Props, Events>(
  'ion-refresher',
  loadRefresher,
  ['disabled', 'pullMin', 'pullMax', 'pullFactor', 'closeDuration', 'snapbackDuration'],
  ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'],
);
