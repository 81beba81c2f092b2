// Named narrowly so it cannot clash with the app's own declaration for *.vue.
declare module '*/App.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
