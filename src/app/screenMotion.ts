/** How long the entering screen slides in from the right while the one it replaces dims. */
export const SCREEN_MOTION_MS = 260;

const SLIDE_IN: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'none' }];
const DIM: Keyframe[] = [{ opacity: 1 }, { opacity: 0.6 }];

/** Put on the entering screen while it slides, so that it passes over the leaving one. */
export const ENTERING_CLASS = 'screen-entering';

type Animated = Pick<Element, 'classList'> & Partial<Pick<Element, 'animate'>>;

export interface ScreenMotion {
  onEnter(el: Element, done: () => void): void;
  onEnterCancelled(el: Element): void;
  onLeave(el: Element, done: () => void): void;
  onLeaveCancelled(el: Element): void;
}

/**
 * The screen change as element animations started when the screen is inserted: the compositor runs them, so the
 * change costs no frames of script and style work while the entering screen builds and its data comes in (class
 * transitions need two frames before they even start). `animated` says whether the screen being opened slides.
 */
export function screenMotion(animated: () => boolean): ScreenMotion {
  const running = new WeakMap<Element, Animation>();

  function play(el: Animated, keyframes: Keyframe[], fill: FillMode, done: () => void): boolean {
    if (!animated() || typeof el.animate !== 'function') return false;
    const animation = el.animate(keyframes, { duration: SCREEN_MOTION_MS, easing: 'ease', fill });
    running.set(el as Element, animation);
    animation.onfinish = () => {
      running.delete(el as Element);
      done();
    };
    return true;
  }

  function stop(el: Element): void {
    running.get(el)?.cancel();
    running.delete(el);
    el.classList.remove(ENTERING_CLASS);
  }

  return {
    onEnter(el, done) {
      el.classList.add(ENTERING_CLASS);
      const finish = () => {
        el.classList.remove(ENTERING_CLASS);
        done();
      };
      if (!play(el, SLIDE_IN, 'none', finish)) finish();
    },
    onEnterCancelled: stop,
    // The leaving screen stays dimmed until it is taken out.
    onLeave(el, done) {
      if (!play(el, DIM, 'forwards', done)) done();
    },
    onLeaveCancelled: stop,
  };
}
