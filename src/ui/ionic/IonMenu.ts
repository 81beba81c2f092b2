import './setup';
import { menuController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

/** Defines `ion-menu` and hands over the controller that opens it; both ship with the menu's own chunk. */
export function sideMenus(): typeof menuController {
  defineCustomElement();
  return menuController;
}
