// The side menu's element, controller and content: one chunk, asked for once the first screen shows.
export { default as MenuView } from './menu.vue';
export { sideMenus } from '../ui/ionic/IonMenu';
