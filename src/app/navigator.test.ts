import { describe, expect, it } from 'vitest';
import { addressOf, parseAddress } from './address';
import { Navigator, type AddressBar, type AddressWrite } from './navigator';
import type { RouteName } from '../lib/routes';

function memoryBar(initial = ''): AddressBar & { value: string; type(address: string): void } {
  let listener: ((address: string) => void) | undefined;
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(address) {
      this.value = address;
    },
    onUserChange(l) {
      listener = l;
    },
    type(address) {
      this.value = address;
      listener?.(address);
    },
  };
}

function started(initial = '') {
  const bar = memoryBar(initial);
  const nav = new Navigator(bar);
  nav.start();
  return { nav, bar };
}

describe('Navigator', () => {
  it('lands on the home screen for the start address and for any unknown address', () => {
    expect(started('').nav.current?.route).toBe('app.intro');
    expect(started('/app/nowhere').nav.current?.route).toBe('app.intro');
    expect(started('/app/main/Y').nav.current?.route).toBe('app.intro');
  });

  it('reopens the screen an address names, with its parameters', () => {
    const { nav } = started('/app/estimate_view//42');
    expect(nav.current).toMatchObject({ route: 'app.estimate_view', params: { ESE_No: '42' } });
  });

  it('keeps the address in step with the current screen', () => {
    const { nav, bar } = started();
    nav.open('app.main', { isAi: 'Y' });
    expect(bar.value).toBe('/app/main/Y/');
  });

  it('does nothing when the current screen is opened again without reload; with reload it takes its place', () => {
    const { nav } = started();
    nav.open('app.main', { isAi: 'N' });
    const id = nav.current?.id;
    nav.open('app.main', { isAi: 'N' });
    expect(nav.current?.id).toBe(id);
    nav.open('app.main', { isAi: 'N' }, { reload: true });
    expect(nav.current?.id).not.toBe(id);
    expect(nav.back()).toBe(true);
    expect(nav.current?.route).toBe('app.intro');
  });

  it('gives the opened screen the current one as back step', () => {
    const { nav } = started();
    nav.open('app.estimate_list');
    nav.open('app.estimate_view', { AESL_No: '7' });
    expect(nav.back()).toBe(true);
    expect(nav.current?.route).toBe('app.estimate_list');
    expect(nav.back()).toBe(true);
    expect(nav.current?.route).toBe('app.intro');
    expect(nav.back()).toBe(false);
  });

  it('creates the back step anew with the parameters it had', () => {
    const { nav } = started();
    nav.open('app.main', { isAi: 'Y' });
    const mainId = nav.current?.id;
    nav.open('app.product_list', { PageType: 'CPU' });
    nav.back();
    expect(nav.current).toMatchObject({ route: 'app.main', params: { isAi: 'Y' } });
    expect(nav.current?.id).not.toBe(mainId);
  });

  it('treats opening the back step as a step back', () => {
    const { nav } = started();
    nav.open('app.estimate_list');
    nav.open('app.intro');
    expect(nav.hasBackStep()).toBe(false);
  });

  it.each([['historyRoot' as const], ['noBackStep' as const]])('with %s the screen has no back step', (option) => {
    const { nav } = started();
    nav.open('app.estimate_list');
    nav.open('app.main', { isAi: 'N' }, { [option]: true });
    expect(nav.hasBackStep()).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('animates unless asked not to, and skips exactly the next change after skipNextAnimation', () => {
    const { nav } = started();
    nav.open('app.estimate_list');
    expect(nav.current?.animated).toBe(true);
    nav.open('app.setting', {}, { noAnimation: true });
    expect(nav.current?.animated).toBe(false);
    nav.skipNextAnimation();
    nav.open('app.suggest');
    expect(nav.current?.animated).toBe(false);
    nav.open('app.guide');
    expect(nav.current?.animated).toBe(true);
  });

  it('after dropHistory the next screen starts a new history without transition', () => {
    const { nav } = started();
    nav.open('app.estimate_list');
    nav.open('app.server_check');
    nav.dropHistory();
    expect(nav.hasBackStep()).toBe(false);
    nav.open('app.intro');
    expect(nav.current).toMatchObject({ route: 'app.intro', animated: false });
    expect(nav.hasBackStep()).toBe(false);
  });

  it('reloadAll recreates the current screen and the shell', () => {
    const { nav } = started();
    nav.open('app.estimate_list');
    const seen: Array<[string, number]> = [];
    nav.onChange((entry, shellKey) => seen.push([entry.route, shellKey]));
    const before = nav.shellKey;
    nav.reloadAll();
    expect(seen).toEqual([['app.estimate_list', before + 1]]);
    expect(nav.hasBackStep()).toBe(true);
  });

  it('follows an address typed by hand', () => {
    const { nav, bar } = started();
    bar.type('/app/setting');
    expect(nav.current?.route).toBe('app.setting');
  });

  it('drops parameters the route does not have and empty ones', () => {
    const { nav } = started();
    nav.open('app.main', { isAi: '', stray: 'x' });
    expect(nav.current?.params).toEqual({});
  });
});

describe('the browser\'s back step', () => {
  it.each([
    ['the previous screen', ['app.estimate_list', 'app.setting'], 'app.estimate_list', true],
    ['the home screen for a screen without one', ['app.setting!'], 'app.intro', true],
    ['nothing on the home screen without one: the app may be left', [], 'app.intro', false],
    ['nothing on the maintenance screen', ['app.server_check!'], 'app.server_check', true],
  ] as const)('takes %s', (_name, opened, shown, kept) => {
    const { nav } = started();
    for (const name of opened) nav.open(name.replace('!', '') as RouteName, {}, { historyRoot: name.endsWith('!') });
    expect(nav.stepBack()).toBe(kept);
    expect(nav.current?.route).toBe(shown);
  });

  it('runs the screen\'s own back step while it holds it, and the history again once given up', () => {
    const { nav } = started();
    nav.open('app.estimate_list');
    nav.open('app.use_main');
    let steps = 0;
    const giveUp = nav.takeBackStep(() => ++steps > 0);
    nav.stepBack();
    expect([steps, nav.current?.route]).toEqual([1, 'app.use_main']);
    giveUp();
    nav.stepBack();
    expect(nav.current?.route).toBe('app.estimate_list');
  });

  it('tells the address bar which changes add a browser entry and which screens hold a back step', () => {
    const writes: AddressWrite[] = [];
    const nav = new Navigator({ ...memoryBar(), write: (_address, how) => void writes.push(how) });
    nav.start();
    nav.open('app.main', { isAi: 'N' });
    nav.open('app.main', { isAi: 'N' }, { reload: true });
    nav.back();
    nav.open('app.estimate_list', {}, { historyRoot: true });
    expect(writes).toEqual([
      { push: false, holdsBack: false },
      { push: true, holdsBack: true },
      { push: false, holdsBack: true },
      { push: false, holdsBack: false },
      { push: false, holdsBack: true },
    ]);
  });
});

describe('addresses', () => {
  it.each([
    ['app.product_list', { PageType: '쿨러/튜닝용품', StockChk: 'Y' }],
    ['app.estimate_view', { AESL_No: '12' }],
    ['app.ai_search', { PageType: 'CPU', PriceMain: 'Y', PriceValue: '1500000' }],
  ] as const)('%s round-trips through its address', (route, params) => {
    expect(parseAddress(addressOf(route, params))).toEqual({ route, params });
  });

  it('falls back on a malformed escape', () => {
    expect(parseAddress('/app/product_list/%E0%A4/////').route).toBe('app.intro');
  });
});
