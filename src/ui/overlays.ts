import './ionic/setup';
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/** The alert and busy overlays live in their own chunk, fetched the first time one is shown. */
export function alerts(): typeof alertController {
  defineAlert();
  return alertController;
}

export function loadings(): typeof loadingController {
  defineLoading();
  return loadingController;
}
