import type { ScreenEntry } from '../services/navigation';
import type { Timers } from '../services/types';

/** The longest a tapped screen waits for its opening reply before it shows with placeholders. */
export const HOLD_MS = 100;

type Show = (entry: ScreenEntry, shellKey: number) => void;

/**
 * Hands each opened screen to `show`. A screen whose opening reply is on its way shows once the reply is in or has
 * failed, or after HOLD_MS: on a quick connection it is then built and laid out once, with its data, instead of once
 * with placeholders and again when the reply comes. A screen opened meanwhile takes the place of one still waiting.
 * `prepare` runs as the wait begins, so that fetching the screen's code does not wait too.
 */
export function screenPresenter(timers: Timers, show: Show, prepare: (entry: ScreenEntry) => void = () => undefined): Show {
  let turn = 0;
  return (entry, shellKey) => {
    const mine = (turn += 1);
    const present = (): void => {
      if (mine === turn) show(entry, shellKey);
    };
    // The opener names the reply right after the open has returned.
    void Promise.resolve().then(() => {
      const ready = entry.ready;
      if (!ready) return present();
      prepare(entry);
      let waiting = true;
      const stop = (): void => {
        if (!waiting) return;
        waiting = false;
        cancel();
        present();
      };
      const cancel = timers.after(HOLD_MS, stop);
      ready.then(stop, stop);
    });
  };
}
