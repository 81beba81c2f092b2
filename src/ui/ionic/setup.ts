import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// Ionic's runtime stays off the start-up path: the first module that defines one of its elements brings it in, and
// imports this first, so its configuration is in before any element is defined. The app element, a plain element
// until then, comes to life with it and starts the hardware back key, tap highlights and keyboard assist.
initialize({ swipeBackEnabled: false, hardwareBackButton: true });
defineApp();
