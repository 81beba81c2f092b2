import type { DevicePlatform } from '../platform/device';
import type { DialogHost } from '../services/types';
import { element } from '../platform/web/dom';
import { openLayer } from './dialogs/layer';
import './dialogs.css';

export const DIALOG_CSS_CLASS = 'vtr-dialog';

/**
 * An alert message from body lines, as plain text: the lines are joined with "\n" (shown as
 * breaks by the dialog's `white-space: pre-line`), and a line break inside a line becomes a
 * space, as it would in ordinary text, so that only the app's own breaks show.
 */
export function alertMessage(lines: readonly string[]): string {
  return lines.map((line) => line.replace(/\r\n|\r|\n/g, ' ')).join('\n');
}

/**
 * Alerts and confirms on plain DOM, every text set as text. A tap beside the dialog, Escape and
 * the back key close the topmost one as its "no" would; while one is shown the device's back key
 * goes to it at `backKeyPriority`, which must be above every screen's and the side menu's.
 */
export function createDialogHost(doc: Document, device: Pick<DevicePlatform, 'onBackButton'>, backKeyPriority: number): DialogHost {
  const shown: (() => void)[] = [];
  let releaseBackKey: (() => void) | undefined;
  let opened = 0;

  const open = <T>(title: string, lines: readonly string[], buttons: readonly (readonly [string, T])[], dismissed: T): Promise<T> =>
    new Promise<T>((resolve) => {
      const id = `vtr-dialog-${(opened += 1)}`;
      const box = element(doc, 'div', {}, { class: 'vtr-dialog-box', role: 'alertdialog', 'aria-modal': 'true' });
      if (title === '') box.setAttribute('aria-label', '알림');
      else {
        box.setAttribute('aria-labelledby', `${id}-title`);
        box.append(element(doc, 'h2', {}, { class: 'vtr-dialog-title', id: `${id}-title` }, title));
      }
      box.setAttribute('aria-describedby', `${id}-message`);
      const row = element(doc, 'div', {}, { class: 'vtr-dialog-buttons' });
      box.append(element(doc, 'div', {}, { class: 'vtr-dialog-message', id: `${id}-message` }, alertMessage(lines)), row);

      const answer = (value: T): void => {
        const at = shown.indexOf(cancel);
        if (at < 0) return;
        shown.splice(at, 1);
        if (shown.length === 0) {
          releaseBackKey?.();
          releaseBackKey = undefined;
        }
        void layer.close().then(() => resolve(value));
      };
      const cancel = (): void => answer(dismissed);
      for (const [text, value] of buttons) {
        const button = element(doc, 'button', {}, { class: 'vtr-dialog-button', type: 'button' }, text);
        button.addEventListener('click', () => answer(value));
        row.append(button);
      }
      const layer = openLayer(doc, DIALOG_CSS_CLASS, box, cancel);
      layer.root.addEventListener('click', (event) => event.target === layer.root && cancel());
      shown.push(cancel);
      releaseBackKey ??= device.onBackButton(backKeyPriority, () => shown.at(-1)?.());
    });

  return {
    alert: ({ title, lines, button }) => open(title, lines, [[button, undefined]], undefined),
    confirm: ({ title, lines, yes, no }) =>
      open(title, lines, [
        [no, false],
        [yes, true],
      ], false),
  };
}
