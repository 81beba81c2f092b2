import type { AddressBar, AddressWrite, TraversalListener } from './navigator';

/** What the app keeps in each of its browser history entries: how deep in the app's entries it lies. */
interface EntryState {
  appDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.appDepth;
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * The screen address lives in the location's hash, so a reload reopens the same screen. Every
 * screen added after the one shown gets a browser history entry, so the browser's back runs the
 * shown screen's back step and its forward reopens the screen left. A screen with a back step
 * always has an app entry below it: the browser's back never leaves the app while one is left.
 */
export function hashAddressBar(win: Window): AddressBar {
  let shown = win.location.hash;
  // A reload keeps the entries of the run before; they still lie below this one.
  let depth = depthOf(win.history.state) ?? 0;
  let traversing = false;
  let written = false;

  const put = (address: string, push: boolean): void => {
    shown = `#${address}`;
    const state: EntryState = { appDepth: depth };
    if (push) win.history.pushState(state, '', shown);
    else win.history.replaceState(state, '', shown);
  };

  const bar: AddressBar = {
    read: () => win.location.hash.slice(1),
    write(address: string, how: AddressWrite) {
      written = true;
      // The browser has already moved to the entry being answered: it takes the screen.
      const push = how.push && !traversing;
      if (push) depth++;
      put(address, push);
      if (how.holdsBack && depth === 0) {
        depth = 1;
        put(address, true);
      }
    },
    onUserChange(listener) {
      win.addEventListener('hashchange', () => {
        if (win.location.hash !== shown) listener(win.location.hash.slice(1));
      });
    },
    onTraverse(listener: TraversalListener) {
      win.addEventListener('popstate', (event) => {
        const target = depthOf(event.state);
        const address = win.location.hash.slice(1);
        if (target === undefined) {
          // An address typed by hand: the browser made a new entry for it.
          depth++;
          shown = win.location.hash;
          win.history.replaceState({ appDepth: depth } satisfies EntryState, '', shown);
          return void answer(() => listener.forward(address));
        }
        const back = target < depth;
        depth = target;
        if (!back) {
          shown = win.location.hash;
          return void answer(() => listener.forward(address));
        }
        let kept = true;
        const changed = answer(() => {
          kept = listener.back();
        });
        if (!kept) {
          // Nothing to step back to: the browser leaves for the page before the app.
          shown = win.location.hash;
          win.history.go(-(depth + 1));
        } else if (!changed) {
          // The screen stayed (a step inside it, or a screen without a back step): the entry
          // that was left comes back, so the next back still has somewhere to go.
          depth++;
          put(shown.slice(1), true);
        }
      });
    },
  };

  /** Runs the navigator's answer to a browser move; true when it showed another screen. */
  function answer(step: () => void): boolean {
    traversing = true;
    written = false;
    try {
      step();
    } finally {
      traversing = false;
    }
    return written;
  }

  return bar;
}
