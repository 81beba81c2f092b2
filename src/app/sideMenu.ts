// The side menu's drawer and content: a chunk of its own, asked for once the first screen shows.
export { default as SideDrawer } from '../components/SideDrawer.vue';
export { default as MenuView } from './menu.vue';
