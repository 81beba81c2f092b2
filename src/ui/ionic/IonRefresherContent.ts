import { ionElementOnDemand } from './elementOnDemand';
import { loadRefresher } from './IonRefresher';

type Props = { pullingIcon: string | null; pullingText: string; refreshingSpinner: string | null; refreshingText: string };

export const IonRefresherContent = ionElementOnDemand<Props>(
  'ion-refresher-content',
  loadRefresher,
  ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
);
