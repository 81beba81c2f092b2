import { defineAsyncComponent, defineComponent, h, provide, ref, type Component, type PropType } from 'vue';
import ScreenLoadError from '../components/ScreenLoadError.vue';
import ScreenLoading from '../components/ScreenLoading.vue';
import type { ScreenContext } from './context';
import { LOADING_SCREEN } from './loadingScreen';
import type { RouteParams } from '../lib/routes';

/** A load quicker than this shows no placeholder at all, so fast loads do not flash. */
export const LOADING_DELAY_MS = 200;

export type ViewLoader = () => Promise<Component | { default: Component }>;

const loaders = new WeakMap<Component, ViewLoader>();

/**
 * Fetches a lazy screen's view ahead of its entry, so that the tap finds it ready and a connection
 * lost later does not keep it from opening; one that fails here is asked for again on entry.
 */
export function preloadView(screen: Component): void {
  void loaders.get(screen)?.().catch(() => undefined);
}

/**
 * A screen whose view loads on first entry, in its own chunk: a light placeholder under the
 * screen's header while a slow load is out, and an error view whose "다시 시도" asks again
 * (the chunk cannot load offline).
 */
export function lazyScreen(title: string, rawLoad: ViewLoader, viewProps: Record<string, unknown> = {}): Component {
  // A view already fetched (by the preload or an earlier entry) is rendered as it is: through the async wrapper its
  // first mount would wait a task for an import that is already done, and render twice.
  let loaded: Component | undefined;
  const load: ViewLoader = () =>
    rawLoad().then((m) => {
      loaded = 'default' in m ? m.default : m;
      return m;
    });
  const build = (): Component =>
    defineAsyncComponent({ loader: load, delay: LOADING_DELAY_MS, loadingComponent: ScreenLoading, errorComponent: ScreenLoadError });
  let view = build();
  const screen = defineComponent({
    props: {
      ctx: { type: Object as PropType<ScreenContext>, required: true },
      params: { type: Object as PropType<RouteParams>, required: true },
    },
    setup(props) {
      const attempt = ref(0);
      // Chosen once per entry: switching from the wrapper to the view on a later render would mount the view again.
      let shown = loaded ?? view;
      provide(LOADING_SCREEN, {
        ctx: props.ctx,
        title,
        retry: () => {
          // A failed load is remembered by its async component, so the retry builds a new one.
          view = build();
          shown = view;
          attempt.value += 1;
        },
      });
      // One stable root: the screen transition plays on entry, not when the placeholder gives way.
      return () => h('div', { class: 'ion-page' }, [h(shown, { key: attempt.value, ctx: props.ctx, params: props.params, ...viewProps })]);
    },
  });
  loaders.set(screen, load);
  return screen;
}
