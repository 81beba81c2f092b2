import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionElement } from './element';

type Props = { pullingIcon: string | null; pullingText: string; refreshingSpinner: string | null; refreshingText: string };

export const IonRefresherContent = ionElement<Props>(
  'ion-refresher-content',
  defineCustomElement,
  ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
);
