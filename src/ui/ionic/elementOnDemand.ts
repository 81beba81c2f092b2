import { defineComponent, h, ref, type Component, type DefineSetupFnComponent } from 'vue';
import { anyProps, ionElement, type Handlers } from './element';

/**
 * As `ionElement`, for an element the screen can show without at first (a pull-to-refresh): its code stays out of
 * the screen's chunk and is fetched the first time the element is to render. Until it is in, nothing renders in its
 * place; where it cannot be fetched (no connection) the element is simply not there, and its next mount asks again.
 */
export function ionElementOnDemand<Props extends Record<string, unknown>, Events extends Record<string, Event> = Record<never, Event>>(
  tag: string,
  load: () => Promise<() => void>,
  props: readonly (keyof Props & string)[],
  events: readonly (keyof Events & string)[] = [],
): DefineSetupFnComponent<Partial<Props>, Handlers<Events>> {
  const defined = ref(false);
  let loading: Promise<void> | undefined;
  const fetchDefinition = (): void => {
    loading ??= load().then(
      (define) => {
        define();
        defined.value = true;
      },
      () => {
        loading = undefined;
      },
    );
  };
  const element: Component = ionElement<Props, Events>(tag, () => undefined, props, events);
  // The listeners stay among the attributes, to be handed on with them to the element once it is defined.
  return defineComponent(
    (values: Partial<Props>, { attrs, slots }) => {
      // Another element of the same chunk may have brought the definition in already.
      if (!defined.value && customElements.get(tag) !== undefined) defined.value = true;
      if (!defined.value) fetchDefinition();
      return () => (defined.value ? h(element, { ...attrs, ...values }, slots) : null);
    },
    { name: `${tag}-on-demand`, inheritAttrs: false, props: anyProps<Props>(props) },
  ) as unknown as DefineSetupFnComponent<Partial<Props>, Handlers<Events>>;
}
