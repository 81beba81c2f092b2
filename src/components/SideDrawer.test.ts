// @vitest-environment happy-dom
import { createApp, h, nextTick, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SideDrawer from './SideDrawer.vue';

/** Whether the panel's slide still runs, as the browser reports it. */
let sliding = false;

function mount(openAtFirst = false) {
  document.body.innerHTML = '<div id="screen"><button class="menu-button">메뉴</button></div><div id="host"></div>';
  const open = ref(openAtFirst);
  const onDismiss = vi.fn();
  const opener = document.querySelector<HTMLButtonElement>('.menu-button')!;
  createApp(() => h(SideDrawer, { open: open.value, width: 390, contentId: 'screen', onDismiss }, () => h('nav', '메뉴'))).mount('#host');
  const drawer = () => document.querySelector<HTMLElement>('[data-testid="drawer"]')!;
  const panel = () => drawer().querySelector<HTMLElement>('[role="dialog"]')!;
  const screen = document.getElementById('screen')!;
  /** The slide comes to its end. */
  const slid = async () => {
    sliding = false;
    panel().dispatchEvent(new Event('transitionend'));
    await nextTick();
  };
  const look = () => ({
    shown: !drawer().hidden,
    open: drawer().hasAttribute('data-open'),
    inert: screen.hasAttribute('inert'),
    focus: document.activeElement === panel() ? 'panel' : document.activeElement === opener ? 'opener' : 'elsewhere',
  });
  return { open, onDismiss, drawer, slid, look };
}

const settled = async () => {
  for (let i = 0; i < 4; i += 1) await nextTick();
};

beforeEach(() => {
  sliding = false;
  Object.defineProperty(HTMLElement.prototype, 'getAnimations', { configurable: true, value: () => (sliding ? [{}] : []) });
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
});

describe('SideDrawer', () => {
  it('slides open over a screen hidden from assistive tech, with focus inside, and gives both back once closed', async () => {
    const { open, slid, look } = mount();
    expect(look()).toMatchObject({ shown: false, open: false, inert: false });
    sliding = true;
    open.value = true;
    await settled();
    expect(look()).toEqual({ shown: true, open: false, inert: true, focus: 'panel' });
    await slid();
    expect(look()).toEqual({ shown: true, open: true, inert: true, focus: 'panel' });
    sliding = true;
    open.value = false;
    await settled();
    expect(look()).toEqual({ shown: true, open: false, inert: true, focus: 'panel' });
    await slid();
    expect(look()).toEqual({ shown: false, open: false, inert: false, focus: 'opener' });
  });

  it('a close asked for while it still slides open ends closed', async () => {
    const { open, slid, look } = mount();
    sliding = true;
    open.value = true;
    await settled();
    open.value = false;
    await settled();
    // The slide out ends; the one in was cut off and never reports an end.
    await slid();
    expect(look()).toMatchObject({ shown: false, open: false, inert: false });
  });

  it('an open undone before any slide started ends closed without waiting for one', async () => {
    const { open, look } = mount();
    open.value = true;
    await nextTick();
    open.value = false;
    await settled();
    expect(look()).toMatchObject({ shown: false, open: false, inert: false });
  });

  it('opens when it comes in after the tap that asked for it', async () => {
    const { look } = mount(true);
    await settled();
    expect(look()).toMatchObject({ shown: true, open: true, inert: true });
  });

  it.each([
    ['Escape', (drawer: HTMLElement) => drawer.querySelector('nav')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a backdrop tap', (drawer: HTMLElement) => drawer.querySelector<HTMLElement>('.backdrop')!.click()],
  ])('%s asks for the close once while open, and not once closed', async (_how, act) => {
    const { open, onDismiss, drawer, slid } = mount();
    open.value = true;
    await settled();
    await slid();
    act(drawer());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    open.value = false;
    await settled();
    act(drawer());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('other keys leave it open', async () => {
    const { open, onDismiss, drawer } = mount();
    open.value = true;
    await settled();
    drawer().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
