import type { NativeAlertOptions, NoticesPlatform, ToastOptions } from '../notices';
import { FONT, INK, LAYER, element, type Styles } from './dom';

export type Schedule = (ms: number, fn: () => void) => void;

export const TOAST_MS = { brief: 500, short: 2000, long: 3500 } as const;

const TOAST_PLACE: Record<ToastOptions['position'], Styles> = {
  top: { top: 'calc(var(--inset-top) + 64px)' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: 'calc(var(--inset-bottom) + 64px)' },
};

/** Toasts and one-button alerts as plain DOM; every text is set as text. */
export class WebNotices implements NoticesPlatform {
  private shownToast: HTMLElement | null = null;
  private dialogs = 0;

  constructor(
    private readonly doc: Document,
    private readonly schedule: Schedule,
  ) {}

  async toast({ text, duration, position }: ToastOptions): Promise<void> {
    this.shownToast?.remove();
    const toast = element(
      this.doc,
      'div',
      {
        position: 'fixed', left: '50%', transform: 'translateX(-50%)', zIndex: String(LAYER.toast),
        maxWidth: 'calc(100% - 48px)', padding: '0.625rem 16px', borderRadius: '20px', boxSizing: 'border-box',
        background: 'rgba(34, 34, 34, 0.88)', color: '#fff', font: `0.875rem/1.4 ${FONT}`, textAlign: 'center',
        whiteSpace: 'pre-line', pointerEvents: 'none', ...TOAST_PLACE[position],
      },
      { 'data-testid': 'toast', role: 'status', 'aria-live': 'polite' },
      text,
    );
    this.doc.body.appendChild(toast);
    this.shownToast = toast;
    this.schedule(TOAST_MS[duration], () => {
      toast.remove();
      if (this.shownToast === toast) this.shownToast = null;
    });
  }

  plainAlert({ message }: { message: string }): Promise<void> {
    return this.dialog({ title: '', message, button: '확인' });
  }

  nativeAlert(options: NativeAlertOptions): Promise<void> {
    return this.dialog(options);
  }

  private dialog({ title, message, button }: NativeAlertOptions): Promise<void> {
    const id = `native-alert-${(this.dialogs += 1)}`;
    const backdrop = element(this.doc, 'div', {
      position: 'fixed', inset: '0', zIndex: String(LAYER.alert), display: 'flex',
      alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.4)',
    });
    const box = element(
      this.doc,
      'div',
      {
        width: '17.5rem', maxWidth: 'calc(100% - 48px)', background: INK.surface, color: INK.text, borderRadius: '14px',
        overflow: 'hidden', font: `0.9375rem/1.45 ${FONT}`, textAlign: 'center', boxShadow: '0 8px 32px rgba(0,0,0,.25)',
      },
      { 'data-testid': 'native-alert', role: 'alertdialog', 'aria-modal': 'true', 'aria-describedby': `${id}-message` },
    );
    if (title === '') box.setAttribute('aria-label', '알림');
    else {
      box.setAttribute('aria-labelledby', `${id}-title`);
      box.appendChild(element(this.doc, 'h2', { margin: '20px 16px 0', fontSize: '1.0625rem', fontWeight: '600' }, { id: `${id}-title` }, title));
    }
    box.appendChild(
      element(this.doc, 'p', { margin: '12px 16px 20px', whiteSpace: 'pre-line', wordBreak: 'keep-all' }, { id: `${id}-message` }, message),
    );
    const ok = element(
      this.doc,
      'button',
      {
        display: 'block', width: '100%', minHeight: '3rem', border: '0', borderTop: `1px solid ${INK.line}`,
        background: 'transparent', color: INK.brand, font: `600 1rem ${FONT}`, cursor: 'pointer',
      },
      { type: 'button', 'data-testid': 'native-alert-button' },
      button,
    );
    box.appendChild(ok);
    backdrop.appendChild(box);

    return new Promise<void>((resolve) => {
      const dismiss = () => {
        backdrop.remove();
        resolve();
      };
      ok.addEventListener('click', dismiss);
      box.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') dismiss();
      });
      this.doc.body.appendChild(backdrop);
      ok.focus();
    });
  }
}
