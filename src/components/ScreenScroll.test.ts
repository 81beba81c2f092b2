// @vitest-environment happy-dom
import { createApp, h, reactive, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ScreenScroll from './ScreenScroll.vue';

type Scroller = InstanceType<typeof ScreenScroll>;

/** A scroller over a list of 100px rows, whose height follows the rows rendered. */
function setup() {
  const rows = reactive<number[]>([1, 2]);
  const scroller = ref<Scroller>();
  const host = document.createElement('div');
  createApp(() => h(ScreenScroll, { ref: scroller }, () => rows.map((n) => h('p', { key: n }, n)))).mount(host);
  const el = host.querySelector('.screen-scroll') as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { get: () => el.children.length * 100 });
  const scrollTo = vi.fn();
  el.scrollTo = scrollTo as typeof el.scrollTo;
  return { rows, scroller: () => scroller.value as Scroller, scrollTo };
}

const lessMotion = (reduce: boolean): void => {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
};

afterEach(() => vi.unstubAllGlobals());

describe('the screen scroller', () => {
  it('scrolls to the bottom of rows added just before it is asked', async () => {
    const { rows, scroller, scrollTo } = setup();
    rows.push(3, 4, 5);
    await scroller().scrollToBottom(0);
    expect(scrollTo).toHaveBeenCalledWith({ top: 500, behavior: 'instant' });
  });

  it.each([
    ['glides with a duration', 300, false, 'smooth'],
    ['jumps with none', 0, false, 'instant'],
    ['jumps for a customer who asked for less motion', 300, true, 'instant'],
  ])('to the top: %s', async (_, ms, reduce, behavior) => {
    lessMotion(reduce);
    const { scroller, scrollTo } = setup();
    await scroller().scrollToTop(ms);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior });
  });
});
