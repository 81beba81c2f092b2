import { isRouteName, type RouteName } from '../lib/routes';

/** The attribute a control carries to name the screen it opens. */
export const OPENS_ATTRIBUTE = 'data-opens';

/**
 * Fetches a screen's code as the finger lands on (or the keyboard reaches) a control that opens it:
 * the press comes a good while before the click, so screens not fetched ahead are often in by then.
 */
export function preloadOnIntent(doc: Document, preload: (route: RouteName) => void): () => void {
  const seen = (event: Event): void => {
    const control = event.target instanceof Element ? event.target.closest(`[${OPENS_ATTRIBUTE}]`) : null;
    const route = control?.getAttribute(OPENS_ATTRIBUTE);
    if (route && isRouteName(route)) preload(route);
  };
  const options = { capture: true, passive: true };
  doc.addEventListener('pointerdown', seen, options);
  doc.addEventListener('focusin', seen, options);
  return () => {
    doc.removeEventListener('pointerdown', seen, options);
    doc.removeEventListener('focusin', seen, options);
  };
}
