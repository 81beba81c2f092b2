// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_KEY_PRIORITY } from '../app/backKey';
import { WebDevice } from '../platform/web/device';
import { alertMessage, createDialogHost as createHost, DIALOG_CSS_CLASS } from './dialogHost';

const dialogs = () => [...document.querySelectorAll<HTMLElement>(`.${DIALOG_CSS_CLASS}`)];
const top = (): HTMLElement => {
  const shown = dialogs().filter((d) => !d.classList.contains('vtr-leaving'));
  const dialog = shown[shown.length - 1];
  if (!dialog) throw new Error('no dialog shown');
  return dialog;
};
const buttons = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLButtonElement>('.vtr-dialog-button')];
const press = (key: string) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
/** Lets the fade-out run its course. */
const faded = () => vi.advanceTimersByTimeAsync(1000);

/** The side menu's back-key handler sits between the screen's and the dialogs'. */
const MENU_BACK_KEY = BACK_KEY_PRIORITY + 99;
let device: WebDevice;
let appBackKey: number;

beforeEach(() => {
  vi.useFakeTimers();
  device = new WebDevice({ innerWidth: 390, navigator: { onLine: true } }, '');
  appBackKey = 0;
  device.onBackButton(BACK_KEY_PRIORITY, () => (appBackKey += 1));
  device.onBackButton(MENU_BACK_KEY, () => (appBackKey += 1));
});

const createDialogHost = (doc: Document, on: WebDevice) => createHost(doc, on, BACK_KEY_PRIORITY + 100);

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('alertMessage', () => {
  it.each([
    [['한 줄'], '한 줄'],
    [['첫 줄', '둘째 줄'], '첫 줄\n둘째 줄'],
    [['<b>굵게</b>', '<script>x</script>'], '<b>굵게</b>\n<script>x</script>'],
    [['서버\n줄바꿈', 'b'], '서버 줄바꿈\nb'],
    [['a\r\nb'], 'a b'],
    [[''], ''],
  ])('%j → %j', (lines, message) => {
    expect(alertMessage(lines)).toBe(message);
  });
});

describe('dialog host', () => {
  it('shows an alert as text under its title with one button, takes focus and resolves once it is gone', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const host = createDialogHost(document, device);
    let closed = false;
    const done = host.alert({ title: '알림', lines: ['a', '<img src=x onerror=1>'], button: '확인' }).then(() => (closed = true));

    const dialog = top();
    const box = dialog.querySelector<HTMLElement>('[role="alertdialog"]')!;
    const title = dialog.querySelector('.vtr-dialog-title')!;
    const message = dialog.querySelector('.vtr-dialog-message')!;
    expect(title.textContent).toBe('알림');
    expect(message.textContent).toBe('a\n<img src=x onerror=1>');
    expect(dialog.querySelector('img')).toBeNull();
    expect(buttons(dialog).map((b) => b.textContent)).toEqual(['확인']);
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.getAttribute('aria-labelledby')).toBe(title.id);
    expect(box.getAttribute('aria-describedby')).toBe(message.id);
    expect(box.contains(document.activeElement)).toBe(true);

    buttons(dialog)[0]!.click();
    await Promise.resolve();
    expect(closed).toBe(false);
    await faded();
    await done;
    expect(dialogs()).toEqual([]);
    expect(document.activeElement).toBe(opener);
  });

  const closeBy: Record<string, (dialog: HTMLElement) => void> = {
    'the yes button': (dialog) => buttons(dialog)[1]!.click(),
    'the no button': (dialog) => buttons(dialog)[0]!.click(),
    'a tap beside it': (dialog) => dialog.click(),
    Escape: () => press('Escape'),
    'the back key': () => device.pressBack(),
  };
  it.each([
    ['the yes button', true],
    ['the no button', false],
    ['a tap beside it', false],
    ['Escape', false],
    ['the back key', false],
  ])('a confirm closed by %s answers %s', async (way, answer) => {
    const host = createDialogHost(document, device);
    const result = host.confirm({ title: '업데이트 확인', lines: ['a', 'b'], yes: '예', no: '아니오' });
    const dialog = top();
    expect(buttons(dialog).map((b) => b.textContent)).toEqual(['아니오', '예']);
    closeBy[way]!(dialog);
    await faded();
    await expect(result).resolves.toBe(answer);
    expect(dialogs()).toEqual([]);
    expect(appBackKey).toBe(0);
  });

  it('stays up for a tap inside it and for a second tap on a button while it fades', async () => {
    const host = createDialogHost(document, device);
    const result = host.confirm({ title: '견적 삭제', lines: ['삭제하시겠습니까?'], yes: '예', no: '아니오' });
    const dialog = top();
    dialog.querySelector<HTMLElement>('.vtr-dialog-message')!.click();
    expect(dialog.classList.contains('vtr-leaving')).toBe(false);
    buttons(dialog)[1]!.click();
    buttons(dialog)[0]!.click();
    await faded();
    await expect(result).resolves.toBe(true);
  });

  it('puts a later dialog on top; the back key closes the topmost only, then goes back to the screen', async () => {
    const host = createDialogHost(document, device);
    const first = host.alert({ title: '네트워크 접속불가', lines: ['첫째'], button: '확인' });
    const second = host.confirm({ title: '구매하기', lines: ['둘째'], yes: '확인', no: '취소' });
    expect(dialogs().map((d) => d.querySelector('.vtr-dialog-message')?.textContent)).toEqual(['첫째', '둘째']);

    device.pressBack();
    await faded();
    await expect(second).resolves.toBe(false);
    expect(dialogs().map((d) => d.querySelector('.vtr-dialog-message')?.textContent)).toEqual(['첫째']);
    expect(top().contains(document.activeElement)).toBe(true);

    device.pressBack();
    await faded();
    await first;
    expect(dialogs()).toEqual([]);
    expect(appBackKey).toBe(0);
    device.pressBack();
    expect(appBackKey).toBe(1);
  });

  it('keeps Tab among its buttons', () => {
    const host = createDialogHost(document, device);
    void host.confirm({ title: '견적 초기화', lines: ['초기화 하시겠습니까?'], yes: '예', no: '아니오' });
    const [no, yes] = buttons(top());
    press('Tab');
    expect(document.activeElement).toBe(no);
    press('Tab');
    expect(document.activeElement).toBe(yes);
    press('Tab');
    expect(document.activeElement).toBe(no);
  });
});
