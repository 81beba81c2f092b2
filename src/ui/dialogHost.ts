import type { DialogHost } from '../services/types';
import './dialogs.css';

export const DIALOG_CSS_CLASS = 'vtr-dialog';

const overlays = () => import('./overlays');

/**
 * Fetches the overlay code once the app has started, so that dialogs still open after the
 * connection drops; it stays off the start-up path.
 */
export function preloadOverlays(): void {
  void overlays().catch(() => undefined);
}

/**
 * An alert message from body lines, as plain text: the lines are joined with "\n" (shown as
 * breaks by the dialog's `white-space: pre-line`), and a line break inside a line becomes a
 * space, as it would in ordinary text, so that only the app's own breaks show.
 */
export function alertMessage(lines: readonly string[]): string {
  return lines.map((line) => line.replace(/\r\n|\r|\n/g, ' ')).join('\n');
}

/**
 * Ionic alerts. Ionic 8 renders `message` as a text node unless `innerHTMLTemplatesEnabled`
 * is set, which this app never does, so server text cannot become markup.
 */
export function createIonicDialogHost(): DialogHost {
  return {
    async alert({ title, lines, button }) {
      const alert = await (await overlays()).alerts().create({
        header: title,
        message: alertMessage(lines),
        buttons: [button],
        cssClass: DIALOG_CSS_CLASS,
      });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm({ title, lines, yes, no }) {
      const alert = await (await overlays()).alerts().create({
        header: title,
        message: alertMessage(lines),
        buttons: [
          { text: no, role: 'cancel' },
          { text: yes, role: 'confirm' },
        ],
        cssClass: DIALOG_CSS_CLASS,
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
  };
}
