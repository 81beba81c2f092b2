import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fakes/clock';
import { deferred, settle } from '../../test/fakes/async';
import type { ScreenEntry } from '../services/navigation';
import { HOLD_MS, screenPresenter } from './screenPresenter';

function presenter() {
  const clock = new FakeClock();
  const shown: number[] = [];
  const prepared: number[] = [];
  const present = screenPresenter(clock, (entry) => shown.push(entry.id), (entry) => prepared.push(entry.id));
  return { clock, shown, prepared, present };
}

const entry = (id: number, ready?: Promise<unknown>): ScreenEntry => ({ id, route: 'app.main', params: {}, animated: true, ...(ready ? { ready } : {}) });

describe('screenPresenter', () => {
  it('shows a screen without an opening reply at once', async () => {
    const { shown, present } = presenter();
    present(entry(1), 1);
    await settle(1);
    expect(shown).toEqual([1]);
  });

  it.each([
    ['the reply comes', (reply: ReturnType<typeof deferred>) => reply.resolve({ text: '' })],
    ['the reply fails', (reply: ReturnType<typeof deferred>) => reply.reject(new Error('offline'))],
  ])('holds a screen, its code already fetched, until %s', async (_, settleReply) => {
    const { clock, shown, prepared, present } = presenter();
    const reply = deferred<unknown>();
    present(entry(1, reply.promise), 1);
    await settle();
    clock.advance(HOLD_MS - 1);
    expect(shown).toEqual([]);
    expect(prepared).toEqual([1]);
    settleReply(reply);
    await settle();
    expect(shown).toEqual([1]);
    clock.advance(HOLD_MS);
    expect(shown).toEqual([1]);
  });

  it('shows a held screen after HOLD_MS when its reply is slow, and once only', async () => {
    const { clock, shown, present } = presenter();
    const reply = deferred<unknown>();
    present(entry(1, reply.promise), 1);
    await settle();
    clock.advance(HOLD_MS);
    expect(shown).toEqual([1]);
    reply.resolve({ text: '' });
    await settle();
    expect(shown).toEqual([1]);
  });

  it('lets a screen opened meanwhile take the place of one still waiting', async () => {
    const { clock, shown, present } = presenter();
    const reply = deferred<unknown>();
    present(entry(1, reply.promise), 1);
    present(entry(2), 1);
    await settle();
    reply.resolve({ text: '' });
    clock.advance(HOLD_MS);
    await settle();
    expect(shown).toEqual([2]);
  });
});
