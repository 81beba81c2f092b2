import type { DialogPlugin } from '@capacitor/dialog';
import type { ToastPlugin } from '@capacitor/toast';
import type { NativeAlertOptions, NoticesPlatform, ToastOptions } from '../notices';

export interface NativeNoticesParts {
  toast: Pick<ToastPlugin, 'show'>;
  dialog: Pick<DialogPlugin, 'alert'>;
}

/** Toasts and one-button alerts of the operating system; their texts are plain text by nature. */
export class NativeNotices implements NoticesPlatform {
  constructor(private readonly parts: NativeNoticesParts) {}

  async toast({ text, duration, position }: ToastOptions): Promise<void> {
    await this.parts.toast.show({ text, duration: duration === 'long' ? 'long' : 'short', position }).catch(() => undefined);
  }

  plainAlert({ message }: { message: string }): Promise<void> {
    return this.alert({ title: '', message, button: '확인' });
  }

  nativeAlert(options: NativeAlertOptions): Promise<void> {
    return this.alert(options);
  }

  /** Resolves once dismissed, or at once when the alert cannot be shown, so no caller waits forever. */
  private async alert({ title, message, button }: NativeAlertOptions): Promise<void> {
    await this.parts.dialog.alert({ title, message, buttonTitle: button }).catch(() => undefined);
  }
}
