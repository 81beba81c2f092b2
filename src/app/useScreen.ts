import { markRaw, onUnmounted, reactive } from 'vue';
import type { ScreenContext } from './context';
import { recordPageView } from './pageView';
import type { RouteParams } from '../lib/routes';
import { ScreenTimers } from './screenTimers';
import { closeMenu } from './shell';

/** What a screen controller offers its view. */
export interface ScreenController {
  enter(): void;
  /** Runs when the screen is left, after its timers are cancelled. */
  leave?(): void;
  /** The screen's own back step (its header arrow), which the browser's back button takes too. */
  backStep?(): void;
  /** Closes the sheet or popup shown over the screen, as the browser's back does first; false when none is open. */
  closeSheet?(): boolean;
}

export type ScreenControllerClass<C extends ScreenController> = new (ctx: ScreenContext, params: RouteParams) => C;

export interface OpenedScreen<C> {
  ctrl: C;
  timers: ScreenTimers;
  /** What unmounting the view does: cancels the screen's timers, then lets the controller leave. */
  leave: () => void;
}

/**
 * Wires a view to its controller: builds it reactive with timers scoped to the screen, records
 * the page view, runs its entry steps, and on unmount cancels its timers and lets it leave.
 */
export function useScreen<C extends ScreenController>(
  Ctrl: ScreenControllerClass<C>,
  props: { ctx: ScreenContext; params: RouteParams },
): C {
  const { ctrl, leave } = openController(Ctrl, props.ctx, props.params);
  onUnmounted(leave);
  return ctrl;
}

/** The screen's own answer to a back step: close what is open over it, else its arrow; false when it has neither. */
function ownBackStep(ctx: ScreenContext, ctrl: ScreenController): boolean {
  if (ctx.state.menuOpen) {
    closeMenu(ctx);
    return true;
  }
  if (ctrl.closeSheet?.()) return true;
  if (!ctrl.backStep) return false;
  ctrl.backStep();
  return true;
}

/** The same wiring without a component, for tests. */
export function openController<C extends ScreenController>(
  Ctrl: ScreenControllerClass<C>,
  ctx: ScreenContext,
  params: RouteParams,
): OpenedScreen<C> {
  const timers = new ScreenTimers(ctx.timers);
  // Only the controller's own fields are reactive: services behind a reactive proxy would see
  // proxies of their own objects and miss identity checks (a timer that never cancels).
  const screenCtx: ScreenContext = markRaw({ ...ctx, timers });
  const ctrl = reactive(new Ctrl(screenCtx, params)) as C;
  recordPageView(screenCtx);
  const giveUpBack = ctx.nav.takeBackStep(() => ownBackStep(screenCtx, ctrl));
  ctrl.enter();
  let left = false;
  return {
    ctrl,
    timers,
    leave: () => {
      if (left) return;
      left = true;
      timers.cancelAll();
      giveUpBack();
      ctrl.leave?.();
    },
  };
}
