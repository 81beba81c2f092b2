import type { loadingController } from '@ionic/core/components';
import type { BusyHost } from '../services/types';

type Overlay = Awaited<ReturnType<typeof loadingController.create>>;

/**
 * The one busy overlay: `show()` while it is shown (or coming up) does nothing, one `hide()`
 * takes it down whatever number of `show()` came before. Changes are applied one after the
 * other, so a quick show–hide never leaves an overlay behind.
 */
export function createIonicBusyHost(): BusyHost {
  let wanted = false;
  let overlay: Overlay | undefined;
  let queue: Promise<void> = Promise.resolve();

  const sync = (): void => {
    queue = queue
      .then(async () => {
        if (wanted && !overlay) {
          overlay = await (await import('./overlays')).loadings().create({ spinner: 'crescent', backdropDismiss: false });
          await overlay.present();
        } else if (!wanted && overlay) {
          const shown = overlay;
          overlay = undefined;
          await shown.dismiss();
        }
      })
      .catch(() => {
        overlay = undefined;
      });
  };

  return {
    show() {
      if (wanted) return;
      wanted = true;
      sync();
    },
    hide() {
      if (!wanted) return;
      wanted = false;
      sync();
    },
  };
}
