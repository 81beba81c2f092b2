import { nextTick } from 'vue';

const lessMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Shows one end of a scrolled element, gliding there when given a duration and jumping with 0. It waits for the
 * render in flight, so that rows the caller has just added count towards the bottom.
 */
export async function scrollToEdge(el: HTMLElement | undefined, edge: 'top' | 'bottom', ms: number): Promise<void> {
  await nextTick();
  el?.scrollTo({ top: edge === 'top' ? 0 : el.scrollHeight, behavior: ms > 0 && !lessMotion() ? 'smooth' : 'instant' });
}
