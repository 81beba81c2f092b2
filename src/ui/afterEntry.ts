import { ref, type Ref } from 'vue';
import type { Timers } from '../services/types';

/** Long enough for the screen's slide-in to end: nobody pulls, scrolls to the end or opens a sheet before that. */
export const AFTER_ENTRY_MS = 400;

/**
 * Turns true a moment after the screen opens. Parts a customer cannot use while the screen slides in are built then,
 * off the frame that shows the screen's data. Pass the screen's own timers, so that leaving it cancels the wait.
 */
export function afterEntry(timers: Timers): Ref<boolean> {
  const ready = ref(false);
  timers.after(AFTER_ENTRY_MS, () => {
    ready.value = true;
  });
  return ready;
}
