import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeAlert {
  options: Record<string, unknown>;
  present: () => Promise<void>;
  onDidDismiss: () => Promise<{ role?: string }>;
  close: (role?: string) => void;
}

const created: FakeAlert[] = [];

vi.mock('./overlays', () => ({
  alerts: () => ({
    create: async (options: Record<string, unknown>) => {
      let close!: (role?: string) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
      const alert: FakeAlert = { options, present: async () => undefined, onDidDismiss: () => dismissed, close };
      created.push(alert);
      return alert;
    },
  }),
}));

const { alertMessage, createIonicDialogHost, DIALOG_CSS_CLASS } = await import('./dialogHost');

async function shown(): Promise<FakeAlert> {
  for (let i = 0; i < 10 && created.length === 0; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const alert = created[created.length - 1];
  if (!alert) throw new Error('no alert');
  return alert;
}

beforeEach(() => {
  created.length = 0;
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

describe('Ionic dialog host', () => {
  it('shows an alert with the title, the body as text lines and one button, and resolves when it closes', async () => {
    const host = createIonicDialogHost();
    let closed = false;
    const done = host.alert({ title: '알림', lines: ['a', '<img src=x onerror=1>'], button: '확인' }).then(() => (closed = true));
    const alert = await shown();
    expect(alert.options).toEqual({
      header: '알림',
      message: 'a\n<img src=x onerror=1>',
      buttons: ['확인'],
      cssClass: DIALOG_CSS_CLASS,
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    alert.close('cancel');
    await done;
    expect(closed).toBe(true);
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('a confirm closed with role %s answers %s', async (role, answer) => {
    const host = createIonicDialogHost();
    const result = host.confirm({ title: '업데이트 확인', lines: ['a', 'b'], yes: '예', no: '아니오' });
    const alert = await shown();
    expect(alert.options).toMatchObject({
      header: '업데이트 확인',
      message: 'a\nb',
      buttons: [
        { text: '아니오', role: 'cancel' },
        { text: '예', role: 'confirm' },
      ],
      cssClass: DIALOG_CSS_CLASS,
    });
    alert.close(role);
    await expect(result).resolves.toBe(answer);
  });
});
