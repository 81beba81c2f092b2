import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionElement } from './element';

type Props = { loadingSpinner: string | null; loadingText: string };

export const IonInfiniteScrollContent = ionElement<Props>('ion-infinite-scroll-content', defineCustomElement, ['loadingSpinner', 'loadingText']);
