import type { BusyHost } from '../services/types';
import { openLayer, part, type Layer } from './dialogs/layer';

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
      const box = part(doc, 'div', 'vtr-busy-box');
      const spinner = part(doc, 'span', 'vtr-busy-spinner');
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-label', BUSY_LABEL);
      box.append(spinner);
      shown = openLayer(doc, 'vtr-busy', box);
      shown.root.setAttribute('aria-busy', 'true');
    },
    hide() {
      void shown?.close();
      shown = undefined;
    },
  };
}
