import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let presentGate: Promise<void> = Promise.resolve();

vi.mock('./overlays', () => ({
  loadings: () => ({
    create: async () => {
      const n = calls.filter((c) => c.startsWith('create')).length + 1;
      calls.push(`create${n}`);
      return {
        present: async () => {
          await presentGate;
          calls.push(`present${n}`);
        },
        dismiss: async () => {
          calls.push(`dismiss${n}`);
          return true;
        },
      };
    },
  }),
}));

const { createIonicBusyHost } = await import('./busyHost');

async function idle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  calls.length = 0;
  presentGate = Promise.resolve();
});

describe('Ionic busy host', () => {
  it('shows one overlay however often show() is called, and one hide() takes it down', async () => {
    const host = createIonicBusyHost();
    host.show();
    host.show();
    await idle();
    host.show();
    await idle();
    expect(calls).toEqual(['create1', 'present1']);
    host.hide();
    await idle();
    expect(calls).toEqual(['create1', 'present1', 'dismiss1']);
  });

  it('hide() without an overlay does nothing', async () => {
    const host = createIonicBusyHost();
    host.hide();
    await idle();
    expect(calls).toEqual([]);
  });

  it('a hide() while the overlay is still coming up takes it down once it is up', async () => {
    let open!: () => void;
    presentGate = new Promise<void>((resolve) => (open = resolve));
    const host = createIonicBusyHost();
    host.show();
    await idle();
    host.hide();
    await idle();
    open();
    await idle();
    expect(calls).toEqual(['create1', 'present1', 'dismiss1']);
  });

  it('show, hide, show in one go ends with one overlay shown', async () => {
    const host = createIonicBusyHost();
    host.show();
    host.hide();
    host.show();
    await idle();
    expect(calls).toEqual(['create1', 'present1']);
  });

  it('shows a new overlay after the last one was hidden', async () => {
    const host = createIonicBusyHost();
    host.show();
    await idle();
    host.hide();
    await idle();
    host.show();
    await idle();
    expect(calls).toEqual(['create1', 'present1', 'dismiss1', 'create2', 'present2']);
  });
});
