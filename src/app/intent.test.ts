// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteName } from '../lib/routes';
import { preloadOnIntent } from './intent';

afterEach(() => {
  document.body.innerHTML = '';
});

function watch(): { asked: RouteName[]; stop: () => void } {
  const asked: RouteName[] = [];
  document.body.innerHTML = `
    <button data-opens="app.guide"><span class="label">이용가이드</span></button>
    <button data-opens="app.nowhere">?</button>
    <button class="plain">닫기</button>`;
  return { asked, stop: preloadOnIntent(document, (route) => asked.push(route)) };
}

describe('preloading on intent', () => {
  it.each([
    ['a press on the label inside the control', 'pointerdown', '.label', ['app.guide']],
    ['the keyboard reaching the control', 'focusin', '[data-opens="app.guide"]', ['app.guide']],
    ['a control naming no screen of the app', 'pointerdown', '[data-opens="app.nowhere"]', []],
    ['a control that opens no screen', 'pointerdown', '.plain', []],
  ])('%s', (_case, type, selector, expected) => {
    const { asked } = watch();
    document.querySelector(selector)?.dispatchEvent(new Event(type, { bubbles: true }));
    expect(asked).toEqual(expected);
  });

  it('stops watching once stopped', () => {
    const { asked, stop } = watch();
    stop();
    document.querySelector('.label')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(asked).toEqual([]);
  });
});
