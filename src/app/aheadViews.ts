// The views the home screen's taps lead to, and the side menu, in one chunk fetched while the home shows:
// small files compress poorly on their own and each costs a response of its own.
export { default as main } from '../screens/main/main.vue';
export { default as estimate_ai } from '../screens/price-main/estimate_ai.vue';
export { default as estimateList } from '../screens/estimate-list/estimateList.vue';
export { default as estimate_detail } from '../screens/estimate-detail/estimate_detail.vue';
export { default as estimate_game } from '../screens/use-main/estimate_game.vue';
export * from './sideMenu';
