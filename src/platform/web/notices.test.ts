// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebNotices } from './notices';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebNotices', () => {
  it('shows a native alert as text and resolves once it is dismissed', async () => {
    const notices = new WebNotices(document, () => {});
    let dismissed = false;
    const shown = notices.nativeAlert({ title: '벨트라', message: '<b>점검</b> 중입니다', button: '확인' }).then(() => (dismissed = true));

    const alert = byTestId('native-alert');
    expect(alert?.getAttribute('role')).toBe('alertdialog');
    expect(alert?.querySelector('b')).toBeNull();
    expect(alert?.textContent).toContain('<b>점검</b> 중입니다');
    await Promise.resolve();
    expect(dismissed).toBe(false);

    byTestId('native-alert-button')?.click();
    await shown;
    expect(byTestId('native-alert')).toBeNull();
  });

  it('takes a toast down after its duration', async () => {
    const timers: [number, () => void][] = [];
    const notices = new WebNotices(document, (ms, fn) => timers.push([ms, fn]));
    await notices.toast({ text: '복사되었습니다.', duration: 'long', position: 'bottom' });

    expect(byTestId('toast')?.textContent).toBe('복사되었습니다.');
    expect(timers.map(([ms]) => ms)).toEqual([3500]);
    timers[0]![1]();
    expect(byTestId('toast')).toBeNull();
  });
});
