import { parseDialogText, splitLines } from '../lib/dialogText';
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
}

/** `PopupFactory`: alerts from dialog texts ("title|body") and yes-or-no confirms. Never rejects. */
export class PopupFactory implements Popup {
  constructor(private readonly parts: PopupParts) {}

  async showAlert(text: string): Promise<void> {
    const { title, body, lines } = parseDialogText(text);
    try {
      await this.parts.host.alert({ title, lines, button: '확인' });
    } catch {
      return;
    }
    if (asksForSignIn(body, this.parts.store.get('MemberID'))) this.parts.login();
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    try {
      const answer = await this.parts.host.confirm({
        title: options.title,
        lines: splitLines(options.body),
        yes: options.yes,
        no: options.no,
      });
      return answer === true;
    } catch {
      return false;
    }
  }
}
