import type { Timers } from '../services/types';

export const realTimers: Timers = {
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
  now: () => Date.now(),
  random: () => Math.random(),
};
