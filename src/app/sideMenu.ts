// The side menu's drawer and content; they come with the views fetched ahead once the first screen shows.
export { default as SideDrawer } from '../components/SideDrawer.vue';
export { default as MenuView } from './menu.vue';
