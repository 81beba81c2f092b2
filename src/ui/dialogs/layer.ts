import { element } from '../../platform/web/dom';

/** Longest wait for the fade-out's end; a hidden page may not run it at all. */
const LEAVE_MS = 300;

export interface Layer {
  readonly root: HTMLElement;
  /** Fades the layer out, removes it and hands focus back to where it was; resolves once it is gone. */
  close(): Promise<void>;
}

/**
 * Puts `box` on a screen-wide layer above everything shown so far (a later layer goes on top),
 * moves focus into it and keeps Tab inside it; taps on the layer reach nothing beneath.
 */
export function openLayer(doc: Document, className: string, box: HTMLElement, onEscape?: () => void): Layer {
  const root = element(doc, 'div', {}, { class: `vtr-layer ${className}` });
  const before = doc.activeElement as HTMLElement | null;
  box.tabIndex = -1;
  root.append(box);
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      const stops = [...box.querySelectorAll('button')];
      const at = stops.indexOf(doc.activeElement as HTMLButtonElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
      event.preventDefault();
      (stops[next] ?? box).focus();
    }
  });
  doc.body.append(root);
  box.focus({ preventScroll: true });
  return {
    root,
    close: () =>
      new Promise<void>((resolve) => {
        let gone = false;
        const done = (): void => {
          if (gone) return;
          gone = true;
          const focused = root.contains(doc.activeElement);
          root.remove();
          if (focused && before?.isConnected) before.focus({ preventScroll: true });
          resolve();
        };
        root.classList.add('vtr-leaving');
        root.addEventListener('animationend', (event) => event.animationName === 'vtr-out' && done());
        setTimeout(done, LEAVE_MS);
      }),
  };
}
