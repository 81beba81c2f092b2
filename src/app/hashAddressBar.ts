import type { AddressBar } from './navigator';

/** The screen address lives in the location's hash, so a reload reopens the same screen. */
export function hashAddressBar(win: Window): AddressBar {
  let shown = win.location.hash;
  return {
    read: () => win.location.hash.slice(1),
    write(address) {
      shown = `#${address}`;
      if (win.location.hash !== shown) win.history.replaceState(null, '', shown);
    },
    onUserChange(listener) {
      win.addEventListener('hashchange', () => {
        if (win.location.hash !== shown) listener(win.location.hash.slice(1));
      });
    },
  };
}
