import type { BusyHost, Spinner } from './types';

/** `spinnerFactory`: "on" shows the one busy overlay; any other mode hides it. */
export function spinnerFactory(host: BusyHost): Spinner {
  return {
    httpLoading(mode: string): void {
      if (mode === 'on') host.show();
      else host.hide();
    },
  };
}
