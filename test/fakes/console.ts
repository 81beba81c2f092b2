import { afterEach, expect, vi } from 'vitest';

/** Fails the test when anything written to the console carries a test member ID or cart code. */
export function watchConsoleForSecrets(): void {
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => undefined),
  );
  afterEach(() => {
    for (const spy of consoleSpies) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toMatch(/enc-m-|cart-/);
      spy.mockClear();
    }
  });
}
