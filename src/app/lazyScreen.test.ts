// @vitest-environment happy-dom
import { createApp, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadView } from './lazyScreen';
import type { ScreenContext } from './context';

/** The screen's view as its chunk gives it: a render function alone, so the file holds one component. */
const View = { render: () => h('p', { class: 'view' }, 'rows') };

function mount(screen: ReturnType<typeof lazyScreen>): HTMLElement {
  const host = document.createElement('div');
  createApp(screen, { ctx: {} as ScreenContext, params: {} }).mount(host);
  return host;
}

/** What `import()` gives: a module namespace, whose default export the async wrapper unwraps. */
const chunk = () => Promise.resolve({ [Symbol.toStringTag]: 'Module', default: View });

const flush = async (): Promise<void> => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await nextTick();
};

describe('lazyScreen', () => {
  it('mounts a view the preload has fetched in the same render', async () => {
    const screen = lazyScreen('견적', () => chunk());
    preloadView(screen);
    await flush();
    const host = mount(screen);
    expect(host.querySelector('.ion-page .view')?.textContent).toBe('rows');
  });

  it('loads a view not fetched before on entry, and then shows it', async () => {
    let loads = 0;
    const screen = lazyScreen('견적', () => {
      loads += 1;
      return chunk();
    });
    const host = mount(screen);
    expect(host.querySelector('.view')).toBeNull();
    await flush();
    expect(host.querySelector('.view')?.textContent).toBe('rows');
    expect(loads).toBe(1);
  });

  it('asks again on entry when the preload failed', async () => {
    let loads = 0;
    const screen = lazyScreen('견적', () => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : chunk();
    });
    preloadView(screen);
    await flush();
    const host = mount(screen);
    await flush();
    expect(host.querySelector('.view')?.textContent).toBe('rows');
    expect(loads).toBe(2);
  });
});
