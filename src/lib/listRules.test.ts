import { describe, expect, it } from 'vitest';
import { InFlight } from './inFlight';
import { LatestOnly } from './latestOnly';
import { Pager } from './pager';

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestOnly', () => {
  it('drops the reply of a request replaced by a newer one, whatever order they arrive in', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('drops everything in flight once cancelled', () => {
    const latest = new LatestOnly();
    const pending = latest.begin();
    latest.cancel();
    expect(pending()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});

describe('Pager', () => {
  it('moves on by 20 a page whatever the page length, and ends on an absent or empty list', () => {
    const pager = new Pager();
    const asked: unknown[] = [];
    for (const list of [[1, 2, 3], [4], []]) {
      asked.push(pager.begin());
      pager.settle(list);
    }
    expect(asked).toEqual([
      { StartNum: 0, PageNum: 1 },
      { StartNum: 20, PageNum: 2 },
      { StartNum: 40, PageNum: 3 },
    ]);
    expect(pager.hasMoreData).toBe(false);
    expect(pager.begin()).toBeUndefined();
  });

  it.each([['absent', undefined], ['empty', []]])('a first page whose list is %s ends the paging', (_name, list) => {
    const pager = new Pager();
    pager.begin();
    pager.settle(list);
    expect(pager.hasMoreData).toBe(false);
  });

  it('asks for one page at a time, asks for the same page after a failure and starts over on reset', () => {
    const pager = new Pager();
    expect(pager.begin()).toEqual({ StartNum: 0, PageNum: 1 });
    expect(pager.begin()).toBeUndefined();
    pager.fail();
    expect(pager.begin()).toEqual({ StartNum: 0, PageNum: 1 });
    pager.settle([1]);
    pager.reset();
    expect(pager.begin()).toEqual({ StartNum: 0, PageNum: 1 });
  });
});

describe('InFlight', () => {
  it('ignores taps while a task is out and takes the next one after it settles, even a failed one', async () => {
    const guard = new InFlight();
    const gate = deferred<string>();
    const first = guard.run(() => gate.promise);
    expect(await guard.run(async () => 'second')).toBeUndefined();
    gate.resolve('first');
    expect(await first).toBe('first');
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await guard.run(async () => 'third')).toBe('third');
  });
});
