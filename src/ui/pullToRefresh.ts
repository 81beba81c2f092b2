export type PullState = 'idle' | 'pulling' | 'refreshing' | 'closing';

/** The finger's travel for a full pull; a release past this share of it refreshes. */
export const PULL_SPAN_PX = 360;
export const PULL_REFRESHES = 0.4;
/** Below this the touch is still a tap, not yet a pull nor a scroll. */
const START_PX = 5;

/**
 * Pull-to-refresh on a scrolled element, for touch only: a finger that goes down from the very top pulls, one that
 * goes up or sideways, or starts below the top, scrolls as always. `show` draws the indicator; `refresh` runs past
 * the threshold and hands over `complete`, until which no new pull starts. Returns the stop.
 */
export function pullToRefresh(
  scroller: HTMLElement,
  show: (state: PullState, progress: number) => void,
  refresh: (complete: () => void) => void,
): () => void {
  let from: Touch | undefined;
  let pulling = false;
  let busy = false;
  let progress = 0;

  const start = (event: TouchEvent): void => {
    pulling = false;
    from = !busy && event.touches.length === 1 && scroller.scrollTop <= 0 ? event.touches[0] : undefined;
  };
  const move = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.clientX;
    const dy = touch.clientY - from.clientY;
    if (!pulling) {
      if (Math.abs(dx) < START_PX && Math.abs(dy) < START_PX) return;
      if (dy <= Math.abs(dx) || event.touches.length > 1 || scroller.scrollTop > 0) {
        from = undefined;
        return;
      }
      pulling = true;
      // The list holds still under the finger while it pulls.
      scroller.style.overflowY = 'hidden';
    }
    if (event.cancelable) event.preventDefault();
    progress = Math.min(1, dy / PULL_SPAN_PX);
    show('pulling', progress);
  };
  const end = (event: TouchEvent): void => {
    const wasPulling = pulling;
    from = undefined;
    pulling = false;
    if (!wasPulling) return;
    scroller.style.overflowY = '';
    if (event.type === 'touchcancel' || progress <= PULL_REFRESHES) {
      show('idle', 0);
      return;
    }
    busy = true;
    show('refreshing', progress);
    refresh(() => {
      if (!busy) return;
      busy = false;
      show('closing', 0);
    });
  };

  const passive = { passive: true };
  scroller.addEventListener('touchstart', start, passive);
  scroller.addEventListener('touchmove', move, { passive: false });
  scroller.addEventListener('touchend', end, passive);
  scroller.addEventListener('touchcancel', end, passive);
  return () => {
    scroller.removeEventListener('touchstart', start);
    scroller.removeEventListener('touchmove', move);
    scroller.removeEventListener('touchend', end);
    scroller.removeEventListener('touchcancel', end);
    scroller.style.overflowY = '';
  };
}
