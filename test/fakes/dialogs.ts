import type { BusyHost, DialogHost } from '../../src/services/types';

export interface RecordedAlert {
  title: string;
  lines: string[];
  button: string;
  closed: boolean;
  close(): void;
}

export interface RecordedConfirm {
  title: string;
  lines: string[];
  yes: string;
  no: string;
  /** Undefined while the confirm waits for an answer. */
  answer: boolean | undefined;
  reply(answer: boolean): void;
}

/** The dialog text an alert was shown for: "title|body" with its lines joined by "<br>". */
export function alertText(alert: Pick<RecordedAlert, 'title' | 'lines'>): string {
  return `${alert.title}|${alert.lines.join('<br>')}`;
}

/**
 * Records alerts and confirms. Alerts close at once unless `autoClose` is false; confirms answer
 * `confirmAnswer` at once, or wait for `answerConfirm` when it is 'hold'.
 */
export class FakeDialogHost implements DialogHost {
  readonly alerts: RecordedAlert[] = [];
  readonly confirms: RecordedConfirm[] = [];
  autoClose: boolean;
  confirmAnswer: boolean | 'hold';

  constructor(options: { autoClose?: boolean; confirmAnswer?: boolean | 'hold' } = {}) {
    this.autoClose = options.autoClose ?? true;
    this.confirmAnswer = options.confirmAnswer ?? false;
  }

  alert(options: { title: string; lines: string[]; button: string }): Promise<void> {
    return new Promise((resolve) => {
      const alert: RecordedAlert = {
        title: options.title,
        lines: [...options.lines],
        button: options.button,
        closed: false,
        close() {
          alert.closed = true;
          resolve();
        },
      };
      this.alerts.push(alert);
      if (this.autoClose) alert.close();
    });
  }

  confirm(options: { title: string; lines: string[]; yes: string; no: string }): Promise<boolean> {
    return new Promise((resolve) => {
      const confirm: RecordedConfirm = {
        title: options.title,
        lines: [...options.lines],
        yes: options.yes,
        no: options.no,
        answer: undefined,
        reply(answer) {
          if (confirm.answer !== undefined) return;
          confirm.answer = answer;
          resolve(answer);
        },
      };
      this.confirms.push(confirm);
      if (this.confirmAnswer !== 'hold') confirm.reply(this.confirmAnswer);
    });
  }

  /** Every alert shown, as dialog texts. */
  alertTexts(): string[] {
    return this.alerts.map(alertText);
  }

  /** Closes the oldest alert still open; returns it. */
  closeAlert(): RecordedAlert | undefined {
    const alert = this.alerts.find((shown) => !shown.closed);
    alert?.close();
    return alert;
  }

  /** Answers the oldest confirm still waiting; returns it. */
  answerConfirm(answer: boolean): RecordedConfirm | undefined {
    const confirm = this.confirms.find((shown) => shown.answer === undefined);
    confirm?.reply(answer);
    return confirm;
  }
}

/** Records the busy overlay's state and every change to it. */
export class FakeBusyHost implements BusyHost {
  shown = false;
  readonly history: ('show' | 'hide')[] = [];

  show(): void {
    this.shown = true;
    this.history.push('show');
  }

  hide(): void {
    this.shown = false;
    this.history.push('hide');
  }
}
