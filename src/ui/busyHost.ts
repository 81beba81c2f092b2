import type { BusyHost } from '../services/types';
import { element } from '../platform/web/dom';
import { openLayer, type Layer } from './dialogs/layer';

export const BUSY_LABEL = '처리 중';

/**
 * The one busy overlay: `show()` while it is shown does nothing, one `hide()` takes it down
 * whatever number of `show()` came before. It takes every tap and no key closes it.
 */
export function createBusyHost(doc: Document): BusyHost {
  let shown: Layer | undefined;
  return {
    show() {
      if (shown) return;
      const box = element(doc, 'div', {}, { class: 'vtr-busy-box' });
      box.append(element(doc, 'span', {}, { class: 'vtr-busy-spinner', role: 'progressbar', 'aria-label': BUSY_LABEL }));
      shown = openLayer(doc, 'vtr-busy', box);
      shown.root.setAttribute('aria-busy', 'true');
    },
    hide() {
      void shown?.close();
      shown = undefined;
    },
  };
}
