export interface EndTrigger {
  /** The page asked for has answered: the end may ask again. */
  complete(): void;
  /** Watches the end, or stops watching it; either way a spent trigger is ready again. */
  enable(on: boolean): void;
  stop(): void;
}

/**
 * Calls `fire` as the end of a list comes within `margin` (a CSS length: px, or % of the view's height) of the bottom
 * of the scrolled view it sits in, once until `complete`. The end that stays in view does not fire again: a short
 * last page does not ask for the next one over and over.
 */
export function endTrigger(end: Element, margin: string, fire: () => void): EndTrigger {
  let spent = false;
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries[entries.length - 1]?.isIntersecting || spent) return;
      spent = true;
      fire();
    },
    { root: end.closest('.screen-scroll'), rootMargin: `0px 0px ${margin} 0px` },
  );
  return {
    complete: () => {
      spent = false;
    },
    enable: (on) => {
      spent = false;
      if (on) observer.observe(end);
      else observer.unobserve(end);
    },
    stop: () => observer.disconnect(),
  };
}
