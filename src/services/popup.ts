import { parseDialogText, splitLines } from '../lib/dialogText';
import type { NoticesPlatform, ToastOptions } from '../platform/notices';
import type { ConfirmOptions, DialogHost, LocalStore, Popup } from './types';

/**
 * The sign-in rule of alerts: once an alert whose body mentions "로그인" is closed while no
 * member ID is stored, the login page opens.
 */
export function asksForSignIn(body: string, memberId: string | undefined): boolean {
  return body.includes('로그인') && !memberId;
}

export interface PopupParts {
  host: DialogHost;
  store: LocalStore;
  /** Opens the login page (`Login()`); passed in so that the member service can use this popup. */
  login: () => void;
  notices: Pick<NoticesPlatform, 'toast'>;
}

/** `PopupFactory`: alerts from dialog texts ("title|body") and yes-or-no confirms. Never rejects. */
export class PopupFactory implements Popup {
  private openDialogs = 0;
  private afterDialogs: (() => void)[] = [];

  constructor(private readonly parts: PopupParts) {}

  async showAlert(text: string): Promise<void> {
    const { title, body, lines } = parseDialogText(text);
    try {
      await this.whileOpen(() => this.parts.host.alert({ title, lines, button: '확인' }));
    } catch {
      return;
    }
    if (asksForSignIn(body, this.parts.store.get('MemberID'))) this.parts.login();
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    try {
      const answer = await this.whileOpen(() =>
        this.parts.host.confirm({
          title: options.title,
          lines: splitLines(options.body),
          yes: options.yes,
          no: options.no,
        }),
      );
      return answer === true;
    } catch {
      return false;
    }
  }

  async toast(options: ToastOptions): Promise<void> {
    if (this.openDialogs > 0) await new Promise<void>((resolve) => this.afterDialogs.push(resolve));
    await this.parts.notices.toast(options).catch(() => undefined);
  }

  private async whileOpen<T>(dialog: () => Promise<T>): Promise<T> {
    this.openDialogs++;
    try {
      return await dialog();
    } finally {
      this.openDialogs--;
      if (this.openDialogs === 0) for (const resume of this.afterDialogs.splice(0)) resume();
    }
  }
}
