import './setup';
import { defineComponent, h, type ComponentObjectPropsOptions, type DefineSetupFnComponent } from 'vue';

/** Runtime props of any type: no Boolean casting, so an absent prop stays `undefined`. */
export function anyProps<P extends Record<string, unknown>>(names: readonly (keyof P & string)[]): ComponentObjectPropsOptions<Partial<P>> {
  return Object.fromEntries(names.map((name) => [name, { type: null }])) as ComponentObjectPropsOptions<Partial<P>>;
}

/**
 * Defines the element as soon as the screen's chunk is evaluated, which the preload does while the phone is idle,
 * so that the first tap on the screen does not pay for it; the setup defines it again where that did not happen.
 */
export function defineEarly(define: () => void): void {
  if (typeof customElements !== 'undefined') define();
}

export type Handlers<Events> = { [K in keyof Events]: (event: Events[K]) => true };

/**
 * A Vue component for one Ionic element, defined by the element's own module so that its code ships
 * in the chunk of the screen that uses it rather than in the start-up chunk with all of `@ionic/vue`.
 * Props are set as the element's properties (so `null` and arrays arrive intact); events are
 * listened to under their exact camelCase names and re-emitted for `@ion-xxx` bindings.
 */
export function ionElement<Props extends Record<string, unknown>, Events extends Record<string, Event> = Record<never, Event>>(
  tag: string,
  define: () => void,
  props: readonly (keyof Props & string)[],
  events: readonly (keyof Events & string)[] = [],
): DefineSetupFnComponent<Partial<Props>, Handlers<Events>> {
  const emits = Object.fromEntries(events.map((name) => [name, null])) as unknown as Handlers<Events>;
  defineEarly(define);
  return defineComponent(
    (values: Partial<Props>, { emit, slots }) => {
      define();
      const send = emit as (name: string, event: Event) => void;
      const listeners = Object.fromEntries(events.map((name) => [`on:${name}`, (event: Event) => send(name, event)]));
      return () => {
        const data: Record<string, unknown> = { ...listeners };
        for (const name of props) if (values[name] !== undefined) data[name] = values[name];
        return h(tag, data, slots.default?.());
      };
    },
    { name: tag, props: anyProps<Props>(props), emits },
  );
}
