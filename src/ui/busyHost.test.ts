// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_LABEL, createBusyHost } from './busyHost';

const shown = () => [...document.querySelectorAll<HTMLElement>('.vtr-busy:not(.vtr-leaving)')];
const inDocument = () => document.querySelectorAll('.vtr-busy').length;
const faded = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('busy host', () => {
  it('shows one overlay however often show() is called, and one hide() takes it down', async () => {
    const host = createBusyHost(document);
    host.show();
    host.show();
    await faded();
    host.show();
    expect(shown()).toHaveLength(1);
    host.hide();
    expect(shown()).toHaveLength(0);
    await faded();
    expect(inDocument()).toBe(0);
  });

  it('hide() without an overlay does nothing', async () => {
    const host = createBusyHost(document);
    host.hide();
    await faded();
    expect(inDocument()).toBe(0);
  });

  it.each([
    ['show, hide, show in one go', ['show', 'hide', 'show']],
    ['show, wait, hide, show', ['show', 'wait', 'hide', 'show']],
  ] as const)('%s ends with one overlay shown', async (_name, steps) => {
    const host = createBusyHost(document);
    for (const step of steps) {
      if (step === 'wait') await faded();
      else host[step]();
    }
    await faded();
    expect(shown()).toHaveLength(1);
    expect(inDocument()).toBe(1);
  });

  it('names its spinner, is busy, and neither a tap nor Escape takes it down', async () => {
    const host = createBusyHost(document);
    host.show();
    const [overlay] = shown();
    expect(overlay?.getAttribute('aria-busy')).toBe('true');
    expect(overlay?.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(BUSY_LABEL);
    expect(overlay?.contains(document.activeElement)).toBe(true);
    overlay?.click();
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await faded();
    expect(shown()).toHaveLength(1);
  });
});
