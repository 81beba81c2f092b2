import { onUnmounted, reactive } from 'vue';
import type { ScreenContext } from './context';
import type { RouteParams } from './routes';
import { ScreenTimers } from './screenTimers';

/** What a screen controller offers its view. */
export interface ScreenController {
  enter(): void;
  /** Runs when the screen is left, after its timers are cancelled. */
  leave?(): void;
}

export type ScreenControllerClass<C extends ScreenController> = new (ctx: ScreenContext, params: RouteParams) => C;

/**
 * Wires a view to its controller: builds it reactive with timers scoped to the screen, runs
 * its entry steps, and on unmount cancels its timers and lets it leave.
 */
export function useScreen<C extends ScreenController>(
  Ctrl: ScreenControllerClass<C>,
  props: { ctx: ScreenContext; params: RouteParams },
): C {
  const { ctrl, leave } = openController(Ctrl, props.ctx, props.params);
  onUnmounted(leave);
  return ctrl;
}

/** The same wiring without a component, for tests: `leave()` is what unmounting does. */
export function openController<C extends ScreenController>(
  Ctrl: ScreenControllerClass<C>,
  ctx: ScreenContext,
  params: RouteParams,
): { ctrl: C; timers: ScreenTimers; leave: () => void } {
  const timers = new ScreenTimers(ctx.timers);
  const ctrl = reactive(new Ctrl({ ...ctx, timers }, params)) as C;
  ctrl.enter();
  return {
    ctrl,
    timers,
    leave: () => {
      timers.cancelAll();
      ctrl.leave?.();
    },
  };
}
